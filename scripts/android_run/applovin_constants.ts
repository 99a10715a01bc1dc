// The constants AppLovinMAXModuleImpl.getConstants() gives JS (its event names and error codes),
// read from the vendor's Java source, so the stand-in's events carry the SDK's own names.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const JAVA = path.resolve(
  __dirname,
  '../../node_modules/react-native-applovin-max/android/src/main/java/com/applovin/reactnative',
);

let cached: Record<string, string> | null = null;

export function appLovinConstants(): Record<string, string> {
  if (cached) return cached;
  const impl = readFileSync(path.join(JAVA, 'AppLovinMAXModuleImpl.java'), 'utf8');
  const events = readFileSync(path.join(JAVA, 'AppLovinMAXAdEvents.java'), 'utf8');
  const strings = new Map([...events.matchAll(/String\s+(\w+)\s*=\s*"([^"]*)"/g)].map((m) => [m[1], m[2]]));
  const body = impl.slice(impl.indexOf('getConstants()'));
  const constants: Record<string, string> = {};
  for (const [, key, ref] of body.matchAll(/constants\.put\(\s*"(\w+)",\s*([\w.]+)\s*\)/g)) {
    const name = ref.split('.').pop()!;
    constants[key] = strings.get(name) ?? ref;
  }
  if (!constants.ON_INTERSTITIAL_LOADED_EVENT)
    throw new Error('no interstitial event names in AppLovinMAXModuleImpl.getConstants()');
  return (cached = constants);
}
