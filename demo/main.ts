// Command line of the demo catalogue: `tsx demo/main.ts [--port N] [--faults FILE] [--web-root DIR] [--seed N] ...`.

import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { parseRules, type FaultRule } from './faults';
import { startDemoServer } from './server';

/**
 * Kept by hand beside the `parseArgs` table in `main`, so an option added to one must be added to
 * the other.
 */
const USAGE = `Usage: tsx demo/main.ts [options]

  --port N         port to listen on (default: $PORT, else 8080; 0 picks a free one)
  --host HOST      loopback address to bind (default 127.0.0.1)
  --web-root DIR   exported web app to serve at / (default: dist/ at the repository root)
  --faults FILE    JSON file of fault rules, {"rules": [...]}, in force from the start
  --seed N         seed of the generated catalogue
  --large-catalogue
                   1,000 movies, shows and K-dramas (50 pages of popular movies)
  --api-key KEY    the key the catalogue accepts (default: $DEMO_API_KEY, else the app's demo key)
  --quiet          no line per request
  --help           this text`;

/**
 * The `never` return type tells the compiler that nothing runs after a call, which is why
 * variables set in a `try` count as assigned once its `catch` has called this.
 */
function fail(message: string): never {
  console.error(`demo catalogue: ${message}`);
  process.exit(1);
}

/**
 * Takes digits only, so "-1", "1.5", "1e3" and an empty string all end the program; `Number` alone
 * would read the empty string as 0.
 */
function integer(name: string, text: string): number {
  if (!/^\d+$/.test(text)) fail(`${name} must be a whole number, not "${text}"`);
  return Number(text);
}

/**
 * Reading and parsing fail separately, so the message tells an unreadable file from one with bad
 * JSON or bad rules.
 */
function loadFaults(file: string): FaultRule[] {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (e) {
    fail(`cannot read ${file}: ${e instanceof Error ? e.message : String(e)}`);
  }
  try {
    return parseRules(JSON.parse(text));
  } catch (e) {
    fail(`${file}: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/**
 * Checks every option before the server starts, so a bad one ends the program before it binds a
 * port.
 */
async function main(): Promise<void> {
  let values;
  // `parseArgs` throws on an unknown option or a stray argument; the usage text then follows its
  // message.
  try {
    ({ values } = parseArgs({
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        'web-root': { type: 'string' },
        faults: { type: 'string' },
        seed: { type: 'string' },
        'large-catalogue': { type: 'boolean' },
        'api-key': { type: 'string' },
        quiet: { type: 'boolean' },
        help: { type: 'boolean' },
      },
    }));
  } catch (e) {
    fail(`${e instanceof Error ? e.message : String(e)}\n\n${USAGE}`);
  }
  if (values.help) {
    console.log(USAGE);
    return;
  }

  // `||` treats an empty PORT as unset, while an empty `--port` is kept by `??` and refused by
  // `integer`.
  const portText = values.port ?? (process.env.PORT || undefined);
  const port = portText === undefined ? 8080 : integer('the port', portText);
  const seed = values.seed === undefined ? undefined : integer('the seed', values.seed);
  const faults = values.faults === undefined ? [] : loadFaults(values.faults);
  const apiKey = values['api-key'] ?? (process.env.DEMO_API_KEY || undefined);

  let webRoot: string | null;
  let webNote: string;
  // A folder named on the command line must exist, but a missing default one only leaves the
  // server without a web app.
  if (values['web-root'] !== undefined) {
    webRoot = path.resolve(values['web-root']);
    if (!existsSync(webRoot)) fail(`no web app at ${webRoot}`);
    webNote = `web app from ${webRoot}`;
  } else {
    // Found from this file's own folder, so the working directory does not matter, as it does for
    // a relative `--web-root`.
    const dist = path.resolve(__dirname, '..', 'dist');
    webRoot = existsSync(dist) ? dist : null;
    webNote = webRoot
      ? `web app from ${dist}`
      : `no web build at ${dist}, so serving the catalogue only (build it with: npx expo export --platform web --output-dir dist)`;
  }

  let server;
  try {
    server = await startDemoServer({
      port,
      host: values.host,
      webRoot,
      faults,
      seed,
      largeCatalogue: values['large-catalogue'],
      apiKey,
      quiet: values.quiet,
    });
  } catch (e) {
    // The cast checks nothing: an error without a code gives undefined here and falls through to
    // its own message.
    const code = (e as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') fail(`port ${port} is in use; pass --port N or set PORT`);
    fail(e instanceof Error ? e.message : String(e));
  }

  // The first line carries the address alone after the colon, for scripts that start this.
  console.log(`Reelvana demo catalogue: ${server.url}`);
  console.log(`  ${webNote}`);
  // Tells whether a key was given without printing it.
  console.log(
    `  catalogue API at ${server.url}/3 (${apiKey === undefined ? "the app's demo key" : 'a key given at start-up'})`,
  );
  if (values['large-catalogue']) console.log('  the large catalogue: 1,000 movies, shows and K-dramas');
  if (faults.length)
    console.log(`  ${faults.length} fault rule${faults.length === 1 ? '' : 's'} from ${values.faults}`);
  console.log('  Ctrl+C stops it.');

  // Handling a signal turns off Node's default exit, so this must exit itself, once the server has
  // closed or failed to.
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
