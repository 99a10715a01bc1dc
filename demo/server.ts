// The demo catalogue server: one loopback address for the catalogue API, its images, the
// placeholder pictures, video thumbnails, embed player pages and the exported web app.

import { promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { answerCatalogue } from './answers';
import { buildCatalogue, type Catalogue } from './catalogue';
import { CompressedFiles, chooseCoding, compressAnswer, isCompressible } from './compression';
import { answerEmbed } from './embed';
import { FaultRules, applyFault, parseRules, type FaultRule, type FaultRuleSet } from './faults';
import { DEFAULT_SEED } from './fixtures';
import { COMMON_HEADERS, appHeaders } from './headers';
import { awayOrigin, hostName, isLoopbackHostHeader } from './hosts';
import { PLACEHOLDER_MAX_SIDE, placeholderPng, renderImage, renderThumbnail } from './images';
import { jsonReply, textReply, tmdbError, type Reply } from './reply';
import { RequestLog, type StatsReport } from './request_log';
import { answerAndroidPlayer, answerYoutubeEmbed } from './youtube_embed';
import {
  DEMO_ANDROID_PLAYER_PATH,
  DEMO_TMDB_API_KEY,
  demoEnvironment,
  isLoopbackHost,
  readBuildSettings,
  type BuildSettings,
} from '../src/build_settings';

export type { FaultRule, FaultRuleSet } from './faults';
export { MAX_LOG_BYTES, MAX_LOGGED_REQUESTS, TRUNCATION_MARK } from './request_log';
export type { StatsEntry, StatsReport } from './request_log';
export type { YoutubeEmbedRequest } from './youtube_embed';

export interface DemoServerOptions {
  /** 0 picks any free port. Default 8080. */
  port?: number;
  /** Must be a loopback address: 127.x.x.x, localhost or ::1. Default 127.0.0.1. */
  host?: string;
  apiKey?: string;
  /** Directory of the exported web app, served at "/"; null or absent serves none. */
  webRoot?: string | null;
  faults?: FaultRule[];
  seed?: number;
  /** 1,000 movies, shows and K-dramas, so that the lists run to 50 pages and more. */
  largeCatalogue?: boolean;
  /** No line per request on the console. */
  quiet?: boolean;
  /**
   * The settings the web build was made with, for the page's security policy. Default: the demo
   * settings for this server's port.
   */
  settings?: BuildSettings;
}

export interface DemoServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** For answers whose address names their content: images, thumbnails, hashed build files. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
const SVG = 'image/svg+xml';
const CORS = { 'Access-Control-Allow-Origin': '*' };
const MAX_CONTROL_BODY = 1 << 20;
const PLACEHOLDER_CACHE_SIZE = 256;
const EMBED_SITE_SEGMENTS = new Set(['movie', 'tv', 'away']);

const MANIFEST = 'application/manifest+json; charset=utf-8';
const STATIC_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.webmanifest': MANIFEST,
  '.png': 'image/png',
  '.avif': 'image/avif',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': SVG,
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.eot': 'application/vnd.ms-fontobject',
  '.wasm': 'application/wasm',
};

function imageReply(body: string | Buffer, contentType: string): Reply {
  return { status: 200, contentType, body, headers: { 'Cache-Control': IMMUTABLE, ...CORS } };
}

const notFound = (): Reply => textReply(404, 'Not Found\n');

class Placeholders {
  private readonly _cache = new Map<string, Buffer>();

  get(width: number, height: number, text: string): Buffer {
    const key = `${width}x${height}:${text}`;
    let png = this._cache.get(key);
    if (!png) {
      png = placeholderPng(width, height, text);
      // The captions come from the request, so the cache is bounded: oldest out first.
      if (this._cache.size >= PLACEHOLDER_CACHE_SIZE)
        this._cache.delete(this._cache.keys().next().value as string);
      this._cache.set(key, png);
    }
    return png;
  }
}

/**
 * Whether a file of the web build is named after its content ("index-<hash>.js",
 * "logo.<hash>.png", "icon.<hash>@2x.png"): such a name never changes meaning, so it can be cached
 * for good. Any other file, index.html first, may change with the next build and is revalidated.
 */
export function isContentHashed(file: string): boolean {
  return /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(path.basename(file));
}

/** The content type of a file of the web build, by its name. */
function staticType(file: string): string {
  // The web manifest is often named as plain JSON; browsers want it as what it is.
  if (path.basename(file).toLowerCase() === 'manifest.json') return MANIFEST;
  return STATIC_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Whether a request path names a file ("/robots.txt", "/_expo/static/js/web/index-….js") rather
 * than a page of the app ("/movie/603", "/watch/movie/tt123", "/my-list"): its last segment ends
 * in an extension. A missing file must answer 404; the app's page in its place would reach a
 * script loader, a crawler or a manifest fetch as a 200 of HTML.
 */
function isFilePath(urlPath: string): boolean {
  // No file of the build has an empty segment; such an address is a mistyped or hostile page.
  if (urlPath.includes('//')) return false;
  return /\.[a-z][a-z0-9]*$/i.test(urlPath.slice(urlPath.lastIndexOf('/') + 1));
}

async function staticFile(root: string, urlPath: string, files: CompressedFiles): Promise<Reply> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return textReply(400, 'Bad Request\n');
  }
  const candidate = path.resolve(root, `.${decoded}`);
  // Only files inside the web root; anything that resolves outside it is as good as absent.
  const inside = candidate === root || candidate.startsWith(root + path.sep);
  const read = async (file: string): Promise<Reply | null> => {
    try {
      const stat = await fs.stat(file);
      if (stat.isDirectory()) return read(path.join(file, 'index.html'));
      if (!stat.isFile()) return null;
      const contentType = staticType(file);
      const body = await fs.readFile(file);
      const version = `${stat.size}:${stat.mtimeMs}`;
      return {
        status: 200,
        contentType,
        body,
        headers: { 'Cache-Control': isContentHashed(file) ? IMMUTABLE : 'no-cache' },
        precompressed: isCompressible(contentType)
          ? { source: body, get: (coding) => files.get(file, version, body, coding) }
          : undefined,
      };
    } catch {
      return null;
    }
  };
  const found = inside && !decoded.includes('\0') ? await read(candidate) : null;
  if (found) return found;
  // Browsers ask for this one on their own whenever a page names no icon; for a build without
  // one, "no content" says so without the console error a 404 brings to every page.
  if (decoded === '/favicon.ico') {
    return { status: 204, contentType: '', body: '', headers: { 'Cache-Control': 'no-cache' } };
  }
  // A page of the app such as /movie/42 is not a file: the app's own page answers it.
  return (isFilePath(decoded) ? null : await read(path.join(root, 'index.html'))) ?? notFound();
}

/**
 * Compresses the build's hashed files while the server starts, so that no visitor waits for the
 * bundle to be compressed. A file that cannot be read is left to its first request, which says so.
 */
async function compressBuildFiles(root: string, files: CompressedFiles): Promise<void> {
  const names = await fs.readdir(root, { recursive: true }).catch(() => [] as string[]);
  await Promise.all(
    names.map(async (name) => {
      const file = path.join(root, name);
      if (!isContentHashed(file) || !isCompressible(staticType(file))) return;
      try {
        const stat = await fs.stat(file);
        if (!stat.isFile()) return;
        const body = await fs.readFile(file);
        const version = `${stat.size}:${stat.mtimeMs}`;
        await Promise.all([files.get(file, version, body, 'br'), files.get(file, version, body, 'gzip')]);
      } catch {
        // The request for it reads it again and answers whatever it finds.
      }
    }),
  );
}

interface Context {
  catalogue: Catalogue;
  apiKey: string;
  webRoot: string | null;
  boundHost: string;
  /** The one host name the app's page is served under, as a Host header names it. */
  appHost: string;
  appHeaders: Record<string, string>;
  port: number;
  placeholders: Placeholders;
  files: CompressedFiles;
}

async function route(ctx: Context, method: string, url: URL, pageHost: string | null): Promise<Reply> {
  const p = url.pathname;
  if (p === '/3' || p.startsWith('/3/')) {
    // TMDB has no other methods on these paths; for it they are paths it does not know.
    const reply =
      method === 'GET' || method === 'HEAD'
        ? answerCatalogue(ctx.catalogue, ctx.apiKey, p.slice(2), url.searchParams)
        : tmdbError(404);
    return { ...reply, headers: { ...reply.headers, ...CORS } };
  }
  if (method !== 'GET' && method !== 'HEAD') {
    return { ...textReply(405, 'Method Not Allowed\n'), headers: { Allow: 'GET, HEAD' } };
  }
  if (p.startsWith('/t/p/')) {
    const spec = p.startsWith('/t/p/w500/')
      ? ctx.catalogue.images.get(p.slice('/t/p/w500'.length))
      : undefined;
    return spec ? imageReply(renderImage(spec), SVG) : notFound();
  }
  const placeholder = /^\/(\d{1,5})x(\d{1,5})\.png$/.exec(p);
  if (placeholder) {
    const [width, height] = [Number(placeholder[1]), Number(placeholder[2])];
    // The size comes from the request: unbounded, it would let one address claim gigabytes.
    if (width < 1 || height < 1 || width > PLACEHOLDER_MAX_SIDE || height > PLACEHOLDER_MAX_SIDE) {
      return textReply(400, `Sizes run from 1 to ${PLACEHOLDER_MAX_SIDE} pixels a side.\n`);
    }
    return imageReply(ctx.placeholders.get(width, height, url.searchParams.get('text') ?? ''), 'image/png');
  }
  const thumbnail = /^\/vi_webp\/([A-Za-z0-9_-]{11})\/sddefault\.webp$/.exec(p);
  if (thumbnail) {
    const found = ctx.catalogue.youtubeVideos.get(thumbnail[1]);
    return found
      ? imageReply(renderThumbnail(found.title.name, found.video.name, found.title.hue), SVG)
      : notFound();
  }
  if (p.startsWith('/vi_webp/')) return notFound();
  if (p === DEMO_ANDROID_PLAYER_PATH) return answerAndroidPlayer(ctx.catalogue, url.searchParams);
  if (p.startsWith('/embed/')) {
    const rest = p.slice('/embed/'.length).split('/');
    // The video player's one-segment addresses share /embed/ with the player site's pages.
    if (rest.length === 1 && rest[0] !== '' && !EMBED_SITE_SEGMENTS.has(rest[0]))
      return answerYoutubeEmbed(ctx.catalogue, rest[0], url.searchParams);
    return answerEmbed(ctx.catalogue, rest, awayOrigin(pageHost, ctx.boundHost, ctx.port));
  }
  if (ctx.webRoot === null) return notFound();
  // The framed stand-ins above answer under another name of this server, so that they are on
  // another origin than the app: the app under that name would share their origin and let them
  // read its document and its store.
  if (pageHost !== ctx.appHost) {
    return {
      ...textReply(307, 'Temporary Redirect\n'),
      headers: {
        Location: `http://${ctx.appHost}:${ctx.port}${p}${url.search}`,
        'Cache-Control': 'no-store',
      },
    };
  }
  const reply = await staticFile(ctx.webRoot, p, ctx.files);
  return { ...reply, headers: { ...reply.headers, ...ctx.appHeaders } };
}

function bodyBytes(reply: Reply): Buffer {
  return typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
}

function send(res: http.ServerResponse, reply: Reply, head: boolean): void {
  if (reply.status === 204) {
    // No content, and so neither a type nor a length.
    res.writeHead(204, { ...COMMON_HEADERS, ...reply.headers });
    res.end();
    return;
  }
  const body = bodyBytes(reply);
  res.writeHead(reply.status, {
    ...COMMON_HEADERS,
    ...reply.headers,
    'Content-Type': reply.contentType,
    'Content-Length': String(body.length),
  });
  res.end(head ? undefined : body);
}

/**
 * The answer in the coding the request asks for, when its type is worth compressing and the
 * result is smaller. Every such answer says `Vary: Accept-Encoding`, whatever it was sent in, so
 * that a cache never hands a brotli body to a client that asked for none.
 */
async function encoded(reply: Reply, acceptEncoding: string | undefined): Promise<Reply> {
  if (!isCompressible(reply.contentType)) return reply;
  const headers: Record<string, string> = { ...reply.headers, Vary: 'Accept-Encoding' };
  const coding = chooseCoding(acceptEncoding);
  if (coding !== 'identity') {
    const body = bodyBytes(reply);
    const kept = reply.precompressed;
    let compressed: Buffer | null;
    try {
      compressed = kept?.source === reply.body ? await kept.get(coding) : compressAnswer(body, coding);
    } catch (e) {
      console.error(`demo catalogue: cannot compress: ${e instanceof Error ? e.message : String(e)}`);
      compressed = null;
    }
    if (compressed && compressed.length < body.length) {
      return { ...reply, body: compressed, headers: { ...headers, 'Content-Encoding': coding } };
    }
  }
  return { ...reply, headers };
}

/** The body as text, or null when it is over the limit (read to its end all the same). */
function readBody(req: http.IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Past the limit the rest is read and dropped rather than the socket closed: a client still
      // sending would see its connection reset instead of our answer.
      if (size <= MAX_CONTROL_BODY) chunks.push(chunk);
    });
    req.on('end', () => resolve(size > MAX_CONTROL_BODY ? null : Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

async function control(
  req: http.IncomingMessage,
  faults: FaultRules,
  stats: RequestLog,
  pathname: string,
): Promise<Reply> {
  const noStore = { 'Cache-Control': 'no-store' };
  const method = req.method ?? 'GET';
  if (pathname === '/__stats') {
    if (method === 'GET') return jsonReply(200, stats.report() satisfies StatsReport, noStore);
    if (method === 'DELETE') {
      stats.clear();
      return jsonReply(200, { requests: [] }, noStore);
    }
  }
  if (pathname === '/__faults') {
    if (method === 'GET') return jsonReply(200, { rules: faults.list() } satisfies FaultRuleSet, noStore);
    if (method === 'DELETE') {
      faults.replace([]);
      return jsonReply(200, { rules: [] }, noStore);
    }
    if (method === 'POST') {
      // A JSON content type makes a cross-site form post need a preflight, which is never granted.
      if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
        return jsonReply(415, { error: 'send the rules as application/json' });
      }
      const text = await readBody(req);
      if (text === null)
        return jsonReply(413, { error: `the rules must be at most ${MAX_CONTROL_BODY} bytes` });
      let rules: FaultRule[];
      try {
        rules = parseRules(JSON.parse(text));
      } catch (e) {
        return jsonReply(400, { error: e instanceof Error ? e.message : String(e) });
      }
      faults.replace(rules);
      return jsonReply(200, { rules: faults.list() }, noStore);
    }
  }
  if (pathname === '/__stats' || pathname === '/__faults') {
    return {
      ...jsonReply(405, { error: 'method not allowed' }),
      headers: { Allow: pathname === '/__stats' ? 'GET, DELETE' : 'GET, POST, DELETE' },
    };
  }
  return jsonReply(404, { error: 'unknown control path' });
}

function displayQuery(query: Record<string, string>): string {
  const text = new URLSearchParams(query).toString();
  return text ? `?${text}` : '';
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  if (!isLoopbackHost(host)) {
    throw new Error(
      `The demo catalogue binds to loopback only (127.x.x.x, localhost or ::1), not "${host}".`,
    );
  }
  const port = options.port ?? 8080;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Invalid port: ${port}`);
  const apiKey = options.apiKey ?? DEMO_TMDB_API_KEY;
  if (apiKey === '') throw new Error('The API key must not be empty.');
  const seed = options.seed ?? DEFAULT_SEED;
  if (!Number.isSafeInteger(seed)) throw new Error(`The seed must be an integer, not ${seed}.`);
  let webRoot: string | null = null;
  if (options.webRoot != null) {
    webRoot = path.resolve(options.webRoot);
    const stat = await fs.stat(webRoot).catch(() => null);
    if (!stat?.isDirectory()) throw new Error(`The web root ${webRoot} is not a directory.`);
  }
  const faults = new FaultRules();
  faults.replace(parseRules({ rules: options.faults ?? [] }));
  const quiet = options.quiet ?? false;
  const stats = new RequestLog();
  const timers = new Set<NodeJS.Timeout>();
  let closed = false;

  const ctx: Context = {
    catalogue: buildCatalogue(seed, { large: options.largeCatalogue ?? false }),
    apiKey,
    webRoot,
    boundHost: host,
    appHost: host === '::1' || host === '[::1]' ? '[::1]' : host.toLowerCase(),
    appHeaders: {},
    port: 0,
    placeholders: new Placeholders(),
    files: new CompressedFiles(),
  };
  if (webRoot !== null) await compressBuildFiles(webRoot, ctx.files);

  const sleep = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse): Promise<void> => {
    const method = req.method ?? 'GET';
    // Before anything else, the control paths included: a rebinding page must not reach them.
    if (!isLoopbackHostHeader(req.headers.host)) {
      send(res, textReply(421, 'Misdirected Request: this server answers loopback names only.\n'), false);
      return;
    }
    let url: URL;
    try {
      // Prefixed rather than resolved against a base: "//3/movie/popular" must stay a path, not
      // become a host.
      const target = req.url ?? '/';
      url = new URL(target.startsWith('/') ? `http://demo.invalid${target}` : target);
    } catch {
      send(res, textReply(400, 'Bad Request\n'), false);
      return;
    }
    if (url.pathname.startsWith('/__')) {
      send(res, await control(req, faults, stats, url.pathname), method === 'HEAD');
      return;
    }
    const started = Date.now();
    const entry = stats.add(method, url.pathname, url.searchParams);
    const rule = faults.take(url.pathname);
    if (rule?.delayMs) await sleep(rule.delayMs);
    if (closed || res.destroyed) return;
    const report = (status: string): void => {
      if (quiet) return;
      console.log(
        `${method} ${entry.path}${displayQuery(entry.query)} → ${status} (${Date.now() - started} ms)`,
      );
    };
    if (rule?.drop) {
      req.socket.destroy();
      report('dropped');
      return;
    }
    let reply: Reply;
    try {
      reply = await route(ctx, method, url, hostName(req.headers.host));
    } catch (e) {
      // The message only: a stack or the request line could carry the key.
      console.error(
        `demo catalogue: error answering ${entry.path}: ${e instanceof Error ? e.message : String(e)}`,
      );
      reply = textReply(500, 'Internal Server Error\n');
    }
    if (rule) reply = applyFault(rule, reply);
    reply = await encoded(reply, req.headers['accept-encoding']);
    if (closed || res.destroyed) return;
    send(res, reply, method === 'HEAD');
    entry.status = reply.status;
    report(String(reply.status));
  };

  const server = http.createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      console.error(`demo catalogue: ${e instanceof Error ? e.message : String(e)}`);
      if (!res.headersSent) send(res, textReply(500, 'Internal Server Error\n'), false);
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host === '[::1]' ? '::1' : host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = (server.address() as AddressInfo).port;
  const urlHost = host === '::1' || host === '[::1]' ? '[::1]' : host;
  ctx.port = actualPort;
  ctx.appHeaders = appHeaders(options.settings ?? readBuildSettings(demoEnvironment(actualPort)));

  return {
    url: `http://${urlHost}:${actualPort}`,
    port: actualPort,
    close: () =>
      new Promise<void>((resolve, reject) => {
        if (closed) {
          resolve();
          return;
        }
        closed = true;
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close((e) => (e ? reject(e) : resolve()));
        server.closeAllConnections();
      }),
  };
}
