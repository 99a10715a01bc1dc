// Faults on demand: rules that make chosen paths slow, failing, broken or silent.

import { tmdbError, type Reply } from './reply';

export interface FaultRule {
  /** A request path (no query), matched exactly, or as a prefix when it ends in "*". */
  path: string;
  status?: number;
  delayMs?: number;
  body?: 'malformed';
  drop?: boolean;
  charset?: 'latin1';
  /** Applies to the next N matching requests only; without it the rule stays until replaced. */
  times?: number;
}

/** What `POST /__faults` takes and `GET /__faults` answers. */
export interface FaultRuleSet {
  rules: FaultRule[];
}

const KEYS = new Set(['path', 'status', 'delayMs', 'body', 'drop', 'charset', 'times']);
// setTimeout fires at once for anything above this, which would turn a long delay into none.
const MAX_DELAY_MS = 2_147_483_647;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Checks a `{"rules": [...]}` document. Unknown keys are refused rather than ignored: a rule with
 * a misspelt effect would otherwise be accepted and silently do nothing.
 */
export function parseRules(doc: unknown): FaultRule[] {
  if (!isObject(doc) || !Array.isArray(doc.rules)) throw new Error('expected {"rules": [...]}');
  return doc.rules.map((raw, i): FaultRule => {
    const where = `rules[${i}]`;
    if (!isObject(raw)) throw new Error(`${where} must be an object`);
    for (const key of Object.keys(raw)) if (!KEYS.has(key)) throw new Error(`${where}: unknown key "${key}"`);
    const { path, status, delayMs, body, drop, charset, times } = raw;
    if (typeof path !== 'string' || (!path.startsWith('/') && path !== '*')) {
      throw new Error(`${where}.path must be a path starting with "/" (or "*")`);
    }
    const rule: FaultRule = { path };
    if (status !== undefined) {
      if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599) {
        throw new Error(`${where}.status must be an integer from 200 to 599`);
      }
      rule.status = status as number;
    }
    if (delayMs !== undefined) {
      if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS) {
        throw new Error(`${where}.delayMs must be a number of milliseconds from 0 to ${MAX_DELAY_MS}`);
      }
      rule.delayMs = delayMs;
    }
    if (body !== undefined) {
      if (body !== 'malformed') throw new Error(`${where}.body must be "malformed"`);
      rule.body = body;
    }
    if (drop !== undefined) {
      if (typeof drop !== 'boolean') throw new Error(`${where}.drop must be true or false`);
      rule.drop = drop;
    }
    if (charset !== undefined) {
      if (charset !== 'latin1') throw new Error(`${where}.charset must be "latin1"`);
      rule.charset = charset;
    }
    if (times !== undefined) {
      if (!Number.isInteger(times) || (times as number) < 1)
        throw new Error(`${where}.times must be a positive integer`);
      rule.times = times as number;
    }
    return rule;
  });
}

export function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

export class FaultRules {
  private _rules: FaultRule[] = [];

  replace(rules: FaultRule[]): void {
    this._rules = rules.map((r) => ({ ...r }));
  }

  list(): FaultRule[] {
    return this._rules.map((r) => ({ ...r }));
  }

  /** The first rule matching `path`, counted as used; a rule whose count runs out is removed. */
  take(path: string): FaultRule | undefined {
    const index = this._rules.findIndex((r) => pathMatches(r.path, path));
    if (index < 0) return undefined;
    const rule = this._rules[index];
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times === 0) this._rules.splice(index, 1);
    }
    return { ...rule };
  }
}

/** The same JSON text in ISO-8859-1; characters beyond it become \u escapes, so the data stays the same. */
export function jsonToLatin1(text: string): Buffer {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit <= 0xff) bytes.push(unit);
    else for (const c of `\\u${unit.toString(16).padStart(4, '0')}`) bytes.push(c.charCodeAt(0));
  }
  return Buffer.from(bytes);
}

function corsHeaders(headers: Record<string, string> | undefined): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers ?? {}).filter(([name]) => name.toLowerCase().startsWith('access-control-')),
  );
}

/** Rewrites an answer by a rule's status, body and charset effects (delay and drop are the server's). */
export function applyFault(rule: FaultRule, reply: Reply): Reply {
  // The CORS headers stay: without them a page on another origin would see its fetch fail as a
  // network error instead of reading the status it is meant to meet.
  let out: Reply =
    rule.status === undefined ? reply : { ...tmdbError(rule.status), headers: corsHeaders(reply.headers) };
  if (rule.status !== undefined || rule.body !== undefined) {
    // An image's year-long cache header on a broken answer would keep it broken after the
    // rules are cleared.
    out = { ...out, headers: { ...out.headers, 'Cache-Control': 'no-store' } };
  }
  if (rule.body === 'malformed') {
    // Cut by characters, not bytes, so the text stays valid UTF-8 and only the JSON is broken.
    const body =
      typeof out.body === 'string'
        ? out.body.slice(0, Math.floor(out.body.length / 2))
        : out.body.subarray(0, Math.floor(out.body.length / 2));
    out = { ...out, body };
  }
  if (
    rule.charset === 'latin1' &&
    out.contentType.startsWith('application/json') &&
    typeof out.body === 'string'
  ) {
    out = { ...out, body: jsonToLatin1(out.body), contentType: 'application/json' };
  }
  return out;
}
