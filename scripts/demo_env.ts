// Prints every build setting as NAME=value, one a line, pointed at a demo catalogue on the given
// port, for shell scripts that build against it.
import { DEMO_PORT, demoEnvironment } from '../src/build_settings';

const raw = process.argv[2];
const port = raw === undefined ? DEMO_PORT : Number(raw);
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`Invalid port ${JSON.stringify(raw)}: give a number from 1 to 65535.`);
  process.exit(2);
}
for (const [name, value] of Object.entries(demoEnvironment(port))) console.log(`${name}=${value}`);
