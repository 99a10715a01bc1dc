// `npm run bench`: the decoding of catalogue answers, the demo server, the app in Chromium, then
// Lighthouse, and at the end one table of the figures that matter with their baselines. A
// report: it prints figures and asserts nothing, so a slow machine never turns the build red.
//
// BENCH_PORT (default 18508) and BENCH_PORT + 1 are the ports it serves on; BENCH_RUNS (default 2)
// and LIGHTHOUSE_RUNS (default 1) the repetitions.
import { spawnSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import { runAndroidStartBench } from './android_start';
import { runBrowserBench } from './browser';
import { formatDecoding, measureDecoding } from './decoding';
import { lighthouseRows, printLighthouse, runLighthouse } from './lighthouse';
import { heading, summaryTable } from './report';
import { copyAsStartBuild } from './web_build';
import { startDemoServer } from '../demo/server';

async function main(): Promise<void> {
  const started = Date.now();
  const port = Number(process.env.BENCH_PORT ?? 18508);
  const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 2));
  const lighthouseRuns = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 1));
  const workDir = path.join(os.tmpdir(), 'reelvana-bench');
  // The machines are shared: a reader of the figures needs to know how busy this one was.
  const load = () => os.loadavg()[0].toFixed(1);
  console.log(`npm run bench on ${os.cpus().length} cores, load average ${load()}`);

  console.log(formatDecoding(measureDecoding()));
  // A script of its own, run as its own process, as it always has been.
  const demoBench = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, 'demo_server.ts')], {
    stdio: 'inherit',
  });
  if (demoBench.status !== 0) throw new Error('the demo server benchmark failed');

  const browser = await runBrowserBench({ port, runs, workDir });
  const android = await runAndroidStartBench({ workDir, runs });

  // The browser benchmark's build is the one `npm start` makes for this port, plus source maps.
  const startBuild = path.join(workDir, 'start-web');
  copyAsStartBuild(browser.webDir, startBuild);
  const server = await startDemoServer({ port, webRoot: startBuild, quiet: true });
  const lighthouse = [];
  try {
    heading('Lighthouse, mobile preset, against the demo serving the web build as `npm start` does');
    for (let i = 0; i < lighthouseRuns; i++) lighthouse.push(await runLighthouse(server.url));
  } finally {
    await server.close();
  }
  printLighthouse(lighthouse);

  summaryTable(`Summary: ${runs} runs of each browser figure, ${lighthouseRuns} of Lighthouse`, [
    ...browser.rows,
    ...android.rows,
    ...lighthouseRows(lighthouse),
  ]);
  console.log(
    `\nnpm run bench done in ${((Date.now() - started) / 1000).toFixed(0)} s; load average now ${load()}`,
  );
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
