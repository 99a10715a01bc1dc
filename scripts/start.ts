// `npm start`: exports the web build and serves it, with the demo catalogue, on one address.
// Settings come from the environment and .env files; whatever is unset points at this server.
import { loadProjectEnv } from '@expo/env';
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { DEMO_PORT, demoEnvironment } from '../src/build_settings';

const root = path.resolve(__dirname, '..');

function portFromArgs(): number {
  const i = process.argv.indexOf('--port');
  const raw = i >= 0 ? process.argv[i + 1] : process.env.PORT;
  const port = raw === undefined ? DEMO_PORT : Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`Invalid port ${JSON.stringify(raw)}: give a number from 1 to 65535.`);
    process.exit(2);
  }
  return port;
}

const port = portFromArgs();
loadProjectEnv(root, { silent: true });
for (const [name, value] of Object.entries(demoEnvironment(port))) {
  if (!process.env[name]) process.env[name] = value;
}

console.log('Exporting the web build…');
const exported = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  },
);
if (exported.status !== 0) process.exit(exported.status ?? 1);

const served = spawnSync(
  'npx',
  ['tsx', 'demo/main.ts', '--port', String(port), '--web-root', 'dist', ...passThrough()],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
process.exit(served.status ?? 1);

/** Demo server flags other than --port, such as --faults FILE, go straight through. */
function passThrough(): string[] {
  const args = process.argv.slice(2);
  const out: string[] = [];
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--port') i++;
    else out.push(args[i]);
  }
  return out;
}
