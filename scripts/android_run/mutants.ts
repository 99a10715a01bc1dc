// Faults the Hermes run must catch. Each mutant is applied to a copy of the working tree (its own
// files copied, node_modules hard-linked), exported as the Android bundle there and put through
// the whole run; the copy with no mutant must pass, or the table says nothing. Prints a table of
// what failed and why. Run with `npm run android:mutants` (MUTANT_JOBS copies at a time, 3
// unless set).
import { execFile, execFileSync } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

interface Mutant {
  name: string;
  file: string;
  change: (text: string) => string;
}

function replaceOnce(from: string | RegExp, to: string) {
  return (text: string) => {
    const next = text.replace(from, to);
    if (next === text) throw new Error(`the mutant no longer applies: ${String(from)} not found`);
    return next;
  };
}

const MUTANTS: Mutant[] = [
  { name: 'no mutant (the copy itself)', file: 'index.ts', change: (text) => text },
  {
    name: 'root registered after an await',
    file: 'index.ts',
    change: replaceOnce(
      'registerRootComponent(MyApp);\nvoid main();',
      'void main().then(() => registerRootComponent(MyApp));',
    ),
  },
  {
    name: 'the simulated ad SDK on Android',
    file: 'src/platform/ads/ad_sdk.tsx',
    change: () => "export * from './ad_sdk_simulated';\n",
  },
  {
    name: 'a throw at module init in an Android platform file',
    file: 'src/platform/launch_screen/launch_screen.ts',
    change: (text) => `${text}\nthrow new Error('launch screen: thrown while the module loads');\n`,
  },
  {
    name: 'an Expo module the build does not link',
    file: 'src/platform/launch_screen/launch_screen.ts',
    change: (text) =>
      `import { requireNativeModule } from 'expo-modules-core';\n${text}\n` +
      `requireNativeModule('ExpoHaptics');\n`,
  },
  {
    name: 'a TurboModule the build does not link',
    file: 'src/platform/launch_screen/launch_screen.ts',
    change: (text) =>
      `import { TurboModuleRegistry } from 'react-native';\n${text}\n` +
      `TurboModuleRegistry.get<{ trigger(): void } & import('react-native').TurboModule>('RNHapticFeedback')?.trigger();\n`,
  },
  {
    name: 'back closes the page under an open sheet',
    file: 'src/widgets/episode_sheets/episode_sheet_back.tsx',
    // The sheet counted as open only once the UI runtime reports its first move.
    change: replaceOnce(
      'const [open, setOpen] = useState(true);',
      'const [open, setOpen] = useState(false);',
    ),
  },
];

/** A copy of the working tree as it is (tracked and new files), with node_modules hard-linked. */
function copyTree(into: string): void {
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  })
    .split('\0')
    .filter(Boolean);
  for (const file of files) {
    const target = path.join(into, file);
    mkdirSync(path.dirname(target), { recursive: true });
    try {
      copyFileSync(path.join(ROOT, file), target);
    } catch (e) {
      // A file deleted in the working tree but still in the index.
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
    }
  }
  execFileSync('cp', ['-al', path.join(ROOT, 'node_modules'), path.join(into, 'node_modules')]);
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv) {
  return new Promise<{ ok: boolean; output: string }>((resolve) => {
    execFile(command, args, { cwd, env, maxBuffer: 512 * 1024 * 1024 }, (error, stdout, stderr) =>
      resolve({ ok: !error, output: `${stdout}\n${stderr}` }),
    );
  });
}

/** The first failing test's message, from node --test's TAP output. */
export function firstFailure(tap: string): string {
  const lines = tap.split('\n');
  for (let i = 0; i < lines.length; i++) {
    const m = /^\s*error:\s*(.*)$/.exec(lines[i]);
    if (!m) continue;
    let message = m[1].replace(/^['"]|['"]$/g, '');
    if (message === '|-' || message === '>-' || message === '|' || message === '') {
      const indent = /^\s*/.exec(lines[i + 1] ?? '')?.[0] ?? '';
      const body: string[] = [];
      for (let j = i + 1; j < lines.length && lines[j].startsWith(indent) && indent; j++)
        body.push(lines[j].trim());
      message = body.join(' ');
    }
    return message;
  }
  return '(no failure message)';
}

interface Outcome {
  name: string;
  /** green or red: the Hermes run's verdict; the other two mean it never judged the mutant. */
  status: 'green' | 'red' | 'not applied' | 'export failed';
  why: string;
  seconds: number;
}

async function tryMutant(mutant: Mutant, base: string): Promise<Omit<Outcome, 'seconds'>> {
  const dir = mkdtempSync(path.join(base, 'mutant-'));
  const tmp = path.join(dir, 'tmp');
  const tree = path.join(dir, 'tree');
  const outcome = (status: Outcome['status'], why: string) => ({ name: mutant.name, status, why });
  try {
    mkdirSync(tmp);
    copyTree(tree);
    const file = path.join(tree, mutant.file);
    try {
      writeFileSync(file, mutant.change(readFileSync(file, 'utf8')));
    } catch (e) {
      return outcome('not applied', (e as Error).message);
    }
    // Metro's cache and the export's logs stay in the copy, so copies never share them.
    const env = { ...process.env, TMPDIR: tmp };
    const out = path.join(dir, 'export');
    const exported = await run('scripts/export_demo.sh', ['android', out], tree, env);
    if (!exported.ok) return outcome('export failed', exported.output.trim().split('\n').slice(-3).join(' '));
    const tests = readdirSync(path.join(tree, 'scripts/android_run'))
      .filter((name) => name.endsWith('.test.ts'))
      .map((name) => path.join('scripts/android_run', name));
    const result = await run(
      'node',
      ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=tap', ...tests],
      tree,
      { ...env, ANDROID_EXPORT_DIR: out },
    );
    return result.ok ? outcome('green', 'all green') : outcome('red', firstFailure(result.output));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const VERDICT: Record<Outcome['status'], [control: string, mutant: string]> = {
  green: ['green, as it must be', 'MISSED'],
  red: ['RED', 'caught'],
  'not applied': ['NOT APPLIED', 'NOT APPLIED'],
  'export failed': ['EXPORT FAILED', 'EXPORT FAILED'],
};

async function main(): Promise<void> {
  const jobs = Math.max(1, Number(process.env.MUTANT_JOBS ?? 3));
  const base = mkdtempSync(path.join(process.env.TMPDIR ?? tmpdir(), 'android-mutants-'));
  const started = Date.now();
  const outcomes: Outcome[] = new Array(MUTANTS.length);
  let next = 0;
  try {
    await Promise.all(
      Array.from({ length: Math.min(jobs, MUTANTS.length) }, async () => {
        while (next < MUTANTS.length) {
          const i = next++;
          const t = Date.now();
          outcomes[i] = {
            ...(await tryMutant(MUTANTS[i], base)),
            seconds: Math.round((Date.now() - t) / 1000),
          };
          process.stderr.write(`${outcomes[i].status}: ${MUTANTS[i].name}\n`);
        }
      }),
    );
  } finally {
    rmSync(base, { recursive: true, force: true });
  }
  const rows = outcomes.map(
    (o, i) =>
      `| ${o.name} | ${VERDICT[o.status][i === 0 ? 0 : 1]} | ${o.seconds} s | ${o.why.replace(/\|/g, '\\|').slice(0, 300)} |`,
  );
  console.log(['| Mutant | Run | Time | First failure |', '| --- | --- | --- | --- |', ...rows].join('\n'));
  console.log(
    `\n${MUTANTS.length} runs in ${Math.round((Date.now() - started) / 1000)} s, ${jobs} at a time`,
  );
  const [control, ...mutants] = outcomes;
  const uncaught = mutants.filter((o) => o.status !== 'red');
  if (control.status !== 'green') {
    console.error(`the unmutated copy did not pass, so no mutant's result means anything: ${control.why}`);
    process.exitCode = 1;
  } else if (uncaught.length > 0) {
    console.error(`not caught by the run: ${uncaught.map((o) => `${o.name} (${o.status})`).join('; ')}`);
    process.exitCode = 1;
  }
}

if (require.main === module) void main();
