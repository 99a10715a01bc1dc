// The run after the bundle has been evaluated: start the surface, then play the scenario the
// runner asked for, and print what happened as one line the runner reads.

import { config, fabric, finishEvaluation, record, report, runUntil, clockNow } from './host';
import { visibleTexts } from './fabric';

declare const print: (text: string) => void;

const g = globalThis as unknown as Record<string, any>;

function textShown(text: string): boolean {
  return visibleTexts().some((t) => t === text);
}

const steps: Record<string, unknown>[] = [];
function mark(name: string, ok: boolean, extra: Record<string, unknown> = {}) {
  steps.push({ name, ok, at: clockNow(), ...extra });
}

async function startUp(): Promise<void> {
  // ReactHost starts the surface once the bundle has loaded: AppRegistryBinding::startSurface.
  try {
    g.RN$AppRegistry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true }, 0);
  } catch (e) {
    record.fatal.push(`runApplication: ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  // Start-up waits up to 10 s for the ad SDK before the splash; these limits only end a run
  // that has gone wrong, the runner judges the times.
  mark('splash', await runUntil(() => textShown('Reelvana'), 15_000));
  // The tab bar's labels are the main screen's own texts.
  mark('main', await runUntil(() => textShown('My List') && textShown('TV Shows'), 15_000));
}

export async function afterBundle(): Promise<void> {
  finishEvaluation();
  try {
    await startUp();
    if (config.scenario !== 'start-up') mark(`unknown scenario ${config.scenario}`, false);
    // Let the start-up's stragglers (the ad load, the list load) finish before reporting.
    await runUntil(() => false, 2_000);
  } catch (e) {
    record.fatal.push(`driver: ${e instanceof Error ? `${e.message}\n${e.stack}` : String(e)}`);
  }
  try {
    report({ steps, views: fabric.created, texts: visibleTexts().slice(0, 80) });
  } catch (e) {
    print(
      `@@${JSON.stringify({ reportError: e instanceof Error ? `${e.message}\n${e.stack}` : String(e) })}`,
    );
  }
}
