import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

// A check of the type checker itself, so it runs under one of the two projects: the types are the
// same under either. It plants faults in memory, in copies of each pair's files the compiler
// reads instead of the real ones, and platform_pairs.ts must then fail to compile.

const ROOT = path.resolve(__dirname, '..');
const SRC = path.join(ROOT, 'src');
const CHECK = path.join(SRC, 'platform_pairs.ts');

interface Pair {
  /** src/widgets/featured_slider, say: the name both files answer to. */
  base: string;
  android: string;
  web: string;
  types: string;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? sourceFiles(full) : [full];
  });
}

const existing = (candidates: string[]) => candidates.find((file) => ts.sys.fileExists(file));

/** Every platform pair of the app: each web file of ours beside the Android file it stands for. */
function platformPairs(): Pair[] {
  return sourceFiles(SRC)
    .filter((file) => /\.web\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((web) => {
      const base = web.replace(/\.web\.tsx?$/, '');
      const android = existing([`${base}.ts`, `${base}.tsx`]);
      if (android === undefined) throw new Error(`${web} has no Android file beside it`);
      return { base, android, web, types: `${base}_types.ts` };
    });
}

const config = ts.getParsedCommandLineOfConfigFile(
  path.join(ROOT, 'tsconfig.json'),
  {},
  {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (d) => {
      throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
    },
  },
)!;

const PAIRS = platformPairs();
const planted = new Map<string, string>();
const host = ts.createCompilerHost(config.options);
const readFile = host.readFile.bind(host);
host.readFile = (file) => planted.get(path.resolve(file)) ?? readFile(file);
const getSourceFile = host.getSourceFile.bind(host);
const unchanged = new Map<string, ts.SourceFile | undefined>();
host.getSourceFile = (file, language, onError) => {
  const full = path.resolve(file);
  const text = planted.get(full);
  if (text !== undefined) return ts.createSourceFile(file, text, language, true);
  // The library and package declarations are read once for all the compilations below.
  if (!unchanged.has(full)) unchanged.set(full, getSourceFile(file, language, onError));
  return unchanged.get(full);
};

let previous: ts.Program | undefined;
/** The type errors of platform_pairs.ts with the planted files in place of the real ones. */
function pairErrors(): string[] {
  const program = ts.createProgram({
    rootNames: [CHECK],
    options: config.options,
    host,
    oldProgram: previous,
  });
  previous = program;
  const file = program.getSourceFile(CHECK)!;
  return ts
    .getPreEmitDiagnostics(program, file)
    .filter((d) => d.file?.fileName === file.fileName)
    .map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
}

/** The file with its first exported value made local, or null when it exports no value. */
function withoutFirstExport(file: string): { text: string; name: string } | null {
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  for (const statement of source.statements) {
    if (ts.isExportDeclaration(statement) && !statement.isTypeOnly) {
      const name = statement.exportClause?.getText() ?? '*';
      return { text: text.slice(0, statement.getStart()) + text.slice(statement.end), name };
    }
    const exported = ts.canHaveModifiers(statement)
      ? ts.getModifiers(statement)?.find((m) => m.kind === ts.SyntaxKind.ExportKeyword)
      : undefined;
    const isValue =
      ts.isVariableStatement(statement) ||
      ts.isFunctionDeclaration(statement) ||
      ts.isClassDeclaration(statement);
    if (exported !== undefined && isValue) {
      const name = ts.isVariableStatement(statement)
        ? statement.declarationList.declarations[0].name.getText()
        : (statement.name?.getText() ?? 'default');
      return { text: text.slice(0, exported.getStart()) + text.slice(exported.end + 1), name };
    }
  }
  return null;
}

describe('platform pairs', () => {
  it('are each named in platform_pairs.ts with the interface of their own _types.ts', () => {
    expect(PAIRS.length).toBeGreaterThan(0);
    const check = readFileSync(CHECK, 'utf8');
    for (const pair of PAIRS) {
      const types = existing([pair.types]);
      expect({ pair: pair.base, types }).toEqual({ pair: pair.base, types: pair.types });
      const alias = `#/${path.relative(SRC, pair.base)}`;
      const named = new RegExp(
        `PlatformPair<\\s*(\\w+),\\s*typeof import\\('${alias}'\\),\\s*typeof import\\('${alias}\\.web'\\)`,
      ).exec(check);
      expect({ pair: pair.base, named: named !== null }).toEqual({ pair: pair.base, named: true });
      const declared = new RegExp(`export interface ${named?.[1]}\\b`).test(readFileSync(pair.types, 'utf8'));
      expect({ pair: pair.base, declared }).toEqual({ pair: pair.base, declared: true });
      // The interface file imports neither file of its pair: that would make an import loop.
      const name = path.basename(pair.base);
      expect(readFileSync(pair.types, 'utf8')).not.toMatch(new RegExp(`['/]${name}(\\.web)?'`));
    }
  });

  it.each(PAIRS.map((pair) => [path.relative(SRC, pair.base), pair] as const))(
    '%s fails the type check when either file loses an export or gains one',
    (_, pair) => {
      planted.clear();
      expect(pairErrors()).toEqual([]);

      const mutants: [string, string, string][] = [];
      for (const [side, file] of [
        ['Android', pair.android],
        ['web', pair.web],
      ] as const) {
        const lost = withoutFirstExport(file);
        if (lost !== null) mutants.push([`the ${side} file without ${lost.name}`, file, lost.text]);
        const text = readFileSync(file, 'utf8');
        mutants.push([`the ${side} file with one export more`, file, `${text}\nexport const planted = 1;\n`]);
      }
      // Each file of the pair exports something, so both sides lose one.
      expect(mutants).toHaveLength(4);

      for (const [what, file, text] of mutants) {
        planted.clear();
        planted.set(path.resolve(file), text);
        expect({ what, failed: pairErrors().length > 0 }).toEqual({ what, failed: true });
      }
      planted.clear();
    },
  );
});
