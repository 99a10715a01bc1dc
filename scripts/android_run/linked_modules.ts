// Which native modules an Android build of this project links, read from the same sources the
// Gradle build reads: Expo's autolinking (Expo modules and React Native packages) and React
// Native's own Android and C++ modules. A module missing from this list answers null in the
// stand-in host, as BridgelessNativeModuleProxy does for a name no package provides.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const RN = path.join(ROOT, 'node_modules/react-native');

export interface LinkedModules {
  /** Expo modules by their `Name(...)`, as `globalThis.expo.modules` holds them. */
  expo: string[];
  /** TurboModules and legacy modules by the name JS asks `nativeModuleProxy` for. */
  turbo: string[];
}

function sourcesUnder(dir: string, pattern: RegExp): string[] {
  let names: string[];
  try {
    names = readdirSync(dir, { recursive: true, encoding: 'utf8' });
  } catch {
    return [];
  }
  return names.filter((name) => pattern.test(name)).map((name) => path.join(dir, name));
}

function autolinking(command: string): unknown {
  const out = execFileSync('npx', ['expo-modules-autolinking', command, '-p', 'android', '--json'], {
    cwd: ROOT,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return JSON.parse(out);
}

// `const val NAME = "X"`, `public static final String NAME = "X"`, `@ReactModule(name = "X")`.
const NAME_CONSTANT = /\b(?:NAME|MODULE_NAME)\s*(?::\s*String\s*)?=\s*"([A-Za-z0-9_]+)"/g;
const REACT_MODULE = /@ReactModule\(\s*name\s*=\s*"([A-Za-z0-9_]+)"/g;
// A codegen interface names its module to TurboModuleRegistry; the generated Java class's NAME is it.
const DECLARED_NAME = /TurboModuleRegistry\.(?:get|getEnforcing)(?:<[^>]*>)?\(\s*'([A-Za-z0-9_]+)'/g;
// A Kotlin class whose NAME is the codegen interface's (`const val NAME` read from the generated class's NAME).
const DECLARED_REFERENCE =
  /(?:\bNAME\s*(?::\s*String\s*)?=|@ReactModule\(\s*name\s*=)\s*Native([A-Za-z0-9_]+)Spec\.NAME/g;

function matches(text: string, pattern: RegExp): string[] {
  return [...text.matchAll(pattern)].map((m) => m[1]);
}

function nativeNames(dir: string): { literal: string[]; declared: string[] } {
  const literal: string[] = [];
  const declared: string[] = [];
  for (const file of sourcesUnder(dir, /\.(kt|java)$/)) {
    const text = readFileSync(file, 'utf8');
    literal.push(...matches(text, NAME_CONSTANT), ...matches(text, REACT_MODULE));
    declared.push(...matches(text, DECLARED_REFERENCE));
  }
  return { literal, declared };
}

/** Every codegen module name in a package's JS (its codegen sources), by file name. */
function codegenNames(dir: string): Map<string, string> {
  const byFile = new Map<string, string>();
  for (const file of sourcesUnder(dir, /Native[A-Za-z0-9_]*\.(js|ts|tsx)$/)) {
    const inside = path.relative(dir, file);
    if (inside.includes('node_modules') || inside.includes('__tests__')) continue;
    const names = matches(readFileSync(file, 'utf8'), DECLARED_NAME);
    const module = path
      .basename(file)
      .replace(/\.(js|ts|tsx)$/, '')
      .replace(/^Native/, '');
    for (const name of names) byFile.set(module, name);
    for (const name of names) byFile.set(`#${name}`, name);
  }
  return byFile;
}

export function linkedModules(): LinkedModules {
  const expo: string[] = [];
  const resolved = autolinking('resolve') as {
    modules: { projects: { sourceDir: string; modules: { classifier: string; name: string | null }[] }[] }[];
  };
  for (const pkg of resolved.modules) {
    for (const project of pkg.projects) {
      for (const mod of project.modules) {
        if (mod.name) {
          expo.push(mod.name);
          continue;
        }
        // The module's Kotlin class declares its JS name with Name("...").
        const className = mod.classifier.split('.').pop()!;
        const file = sourcesUnder(project.sourceDir, new RegExp(`(^|/)${className}\\.kt$`))[0];
        const name = file && /\bName\(\s*"([^"]+)"\s*\)/.exec(readFileSync(file, 'utf8'))?.[1];
        if (!name) throw new Error(`no Name("...") for ${mod.classifier} under ${project.sourceDir}`);
        expo.push(name);
      }
    }
  }

  const turbo = new Set<string>();
  const config = autolinking('react-native-config') as {
    dependencies: Record<string, { root: string; platforms: { android?: { sourceDir: string } | null } }>;
  };
  for (const dep of Object.values(config.dependencies)) {
    const android = dep.platforms.android;
    if (!android) continue;
    const { literal } = nativeNames(android.sourceDir);
    literal.forEach((name) => turbo.add(name));
    // Codegen modules get their NAME in generated Java, so their JS declaration is the source.
    for (const [key, name] of codegenNames(path.join(dep.root, 'src')))
      if (key.startsWith('#')) turbo.add(name);
  }

  // React Native's own: every Android module of ReactAndroid, and the C++ modules of ReactCommon.
  const rnSpecs = codegenNames(path.join(RN, 'src/private/specs_DEPRECATED'));
  const { literal, declared } = nativeNames(path.join(RN, 'ReactAndroid/src/main/java/com/facebook/react'));
  literal.forEach((name) => turbo.add(name));
  for (const spec of declared) {
    const name = rnSpecs.get(spec);
    if (name) turbo.add(name);
  }
  // The C++ modules the default TurboModule provider makes (DefaultTurboModules.cpp), each named by
  // its own kModuleName or, for a codegen C++ module, by its generated base class.
  const nativemodule = path.join(RN, 'ReactCommon/react/nativemodule');
  // A release build leaves out what only a debugger build compiles in.
  const provider = readFileSync(path.join(nativemodule, 'defaults/DefaultTurboModules.cpp'), 'utf8').replace(
    /#ifdef REACT_NATIVE_DEBUGGER_ENABLED_DEVONLY[\s\S]*?#endif/g,
    '',
  );
  const headers = sourcesUnder(path.join(RN, 'ReactCommon/react'), /\.h$/).map((file) =>
    readFileSync(file, 'utf8'),
  );
  for (const className of matches(provider, /name == (\w+)::kModuleName/g)) {
    const header = headers.find((text) => new RegExp(`class ${className}\\b[^;{]*[:{]`).test(text));
    const declared =
      header &&
      (/kModuleName\s*=\s*"([A-Za-z0-9_]+)"/.exec(header)?.[1] ??
        new RegExp(`class ${className}\\b[^{]*public\\s+(\\w+)Spec<`).exec(header)?.[1]);
    if (!declared) throw new Error(`no module name for ${className} in ReactCommon`);
    turbo.add(declared);
  }
  return { expo: [...new Set(expo)].sort(), turbo: [...turbo].sort() };
}

if (require.main === module) console.log(JSON.stringify(linkedModules(), null, 2));
