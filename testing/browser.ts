// Headless Chromium as the browser journeys, the bench and Lighthouse drive it: the one named by
// CHROMIUM_PATH, else the one on PATH, else the one an npm package ships (see packaged_chromium.ts).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';

import { packagedChromium } from './packaged_chromium';

export interface ChromiumBinary {
  executablePath: string;
  /** Variables the browser's process needs on top of this one's; empty for a system Chromium. */
  env: Record<string, string>;
  from: 'CHROMIUM_PATH' | 'PATH' | 'npm package';
}

function onPath(): string | undefined {
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    } catch {
      // try the next name
    }
  }
  return undefined;
}

export async function findChromium(): Promise<ChromiumBinary> {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    // Named on purpose: falling back to another browser would hide the mistake.
    if (!existsSync(fromSetting))
      throw new Error(`CHROMIUM_PATH points at ${fromSetting}, which does not exist`);
    return { executablePath: fromSetting, env: {}, from: 'CHROMIUM_PATH' };
  }
  const system = onPath();
  if (system) return { executablePath: system, env: {}, from: 'PATH' };
  return { ...(await packagedChromium()), from: 'npm package' };
}

/**
 * Our flags, for every Chromium alike. Without the first ones Chromium keeps dialling out to
 * services this machine cannot reach.
 */
export const CHROMIUM_FLAGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function definedEnv(): Record<string, string> {
  return Object.fromEntries(
    Object.entries(process.env).filter((e): e is [string, string] => e[1] !== undefined),
  );
}

/** The browser found as above, or `binary` when given. */
export async function launchBrowser(binary?: ChromiumBinary): Promise<Browser> {
  const { executablePath, env } = binary ?? (await findChromium());
  return chromium.launch({
    executablePath,
    headless: true,
    args: [...CHROMIUM_FLAGS],
    env: Object.keys(env).length > 0 ? { ...definedEnv(), ...env } : undefined,
  });
}
