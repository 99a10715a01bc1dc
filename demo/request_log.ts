// The request log behind /__stats. Requests come from outside, so the log is bounded in bytes as
// well as in entries: one request can carry a 16 KB address or thousands of query names.

export interface StatsEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  /** null while the answer is pending (a delay) and for a dropped connection. */
  status: number | null;
  /** Present when the path, a query name or value was cut short, or query names were left out. */
  truncated?: true;
}

/** What `GET /__stats` answers. */
export interface StatsReport {
  requests: StatsEntry[];
}

/** The log keeps the latest this many; a long run would otherwise grow it without end. */
export const MAX_LOGGED_REQUESTS = 10_000;
/** ...and no more than this many bytes of their JSON, so `/__stats` stays small whatever comes in. */
export const MAX_LOG_BYTES = 4 * 1024 * 1024;
/** A path, query name or value longer than this is cut to it and ends in TRUNCATION_MARK. */
export const MAX_LOGGED_TEXT = 1024;
/** Query names past this many are left out. */
export const MAX_LOGGED_NAMES = 32;
export const TRUNCATION_MARK = '…';

// The entry's status is written after its size is counted: "null" may become "200" or stay.
const STATUS_ALLOWANCE = 4;

interface Logged {
  entry: StatsEntry;
  bytes: number;
}

export class RequestLog {
  private _items: Logged[] = [];
  private _bytes = 0;

  /** Logs a request as it arrives; the caller sets `status` once it is answered. */
  add(method: string, pathname: string, params: URLSearchParams): StatsEntry {
    let truncated = false;
    const cut = (text: string): string => {
      if (text.length <= MAX_LOGGED_TEXT) return text;
      truncated = true;
      // Never between the halves of a surrogate pair, which would leave half a character.
      const end = /[\uD800-\uDBFF]/.test(text[MAX_LOGGED_TEXT - 1]) ? MAX_LOGGED_TEXT - 1 : MAX_LOGGED_TEXT;
      return text.slice(0, end) + TRUNCATION_MARK;
    };
    // A Map rather than an object while collecting: a name such as "__proto__" or "toString" is
    // just a name here.
    const query = new Map<string, string>();
    for (const [name, value] of params) {
      if (name === 'api_key') continue;
      const key = cut(name);
      if (query.has(key)) continue;
      if (query.size === MAX_LOGGED_NAMES) {
        truncated = true;
        break;
      }
      query.set(key, cut(value));
    }
    const entry: StatsEntry = { method, path: cut(pathname), query: Object.fromEntries(query), status: null };
    if (truncated) entry.truncated = true;
    const bytes = Buffer.byteLength(JSON.stringify(entry)) + STATUS_ALLOWANCE + 1;
    this._items.push({ entry, bytes });
    this._bytes += bytes;
    while (this._items.length > MAX_LOGGED_REQUESTS || this._bytes > MAX_LOG_BYTES) {
      this._bytes -= this._items.shift()!.bytes;
    }
    return entry;
  }

  report(): StatsReport {
    return { requests: this._items.map((item) => item.entry) };
  }

  clear(): void {
    this._items = [];
    this._bytes = 0;
  }
}
