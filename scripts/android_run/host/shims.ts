// What the engine the app ships (Hermes of React Native 0.85) has and the Hermes 0.12 VM we can
// run here lacks. Each shim counts its uses, and the run's report lists them: a journey that
// only passes through a shim says so.

export const shimUses: Record<string, number> = {};

function count(name: string): void {
  shimUses[name] = (shimUses[name] ?? 0) + 1;
}

export function installShims(g: Record<string, any>): void {
  // Array.prototype.at and String.prototype.at (ES2022).
  for (const proto of [Array.prototype, String.prototype] as any[]) {
    if (typeof proto.at === 'function') continue;
    const name = proto === Array.prototype ? 'Array.prototype.at' : 'String.prototype.at';
    Object.defineProperty(proto, 'at', {
      configurable: true,
      writable: true,
      value(this: ArrayLike<unknown>, index: number) {
        count(name);
        const i = Math.trunc(index) || 0;
        return this[i < 0 ? this.length + i : i];
      },
    });
  }

  // RegExp named groups, which React Navigation's linking builds at run time from its path
  // patterns (the bundle's literals are lowered already). Without them a reelvana:// link throws
  // inside linking and the app silently opens Home.
  const NativeRegExp = RegExp;
  try {
    new NativeRegExp('(?<x>a)');
    return;
  } catch {
    // fall through: the VM lacks them
  }
  const NAMED = /\(\?<([A-Za-z_$][\w$]*)>/g;
  function NamedGroupsRegExp(this: unknown, pattern: unknown, flags?: string): RegExp {
    const source = pattern instanceof NativeRegExp ? pattern.source : pattern;
    if (typeof source !== 'string' || !NAMED.test(source)) {
      return new NativeRegExp(
        pattern as string,
        flags ?? (pattern instanceof NativeRegExp ? pattern.flags : undefined),
      );
    }
    count('RegExp named groups');
    NAMED.lastIndex = 0;
    // Group numbers: every unescaped "(" that is not "(?:", "(?=", "(?!" or a lookbehind.
    const names: (string | null)[] = [];
    const stripped = source.replace(
      /\\.|\[(?:\\.|[^\]])*\]|\((\?<([A-Za-z_$][\w$]*)>|\?)?/g,
      (m, q, name) => {
        if (m[0] !== '(') return m;
        if (name) {
          names.push(name);
          return '(';
        }
        if (q === '?') return m;
        names.push(null);
        return m;
      },
    );
    const re = new NativeRegExp(stripped, flags ?? (pattern instanceof NativeRegExp ? pattern.flags : ''));
    const exec = NativeRegExp.prototype.exec;
    Object.defineProperty(re, 'exec', {
      value(this: RegExp, text: string) {
        const m = exec.call(this, text) as (RegExpExecArray & { groups?: Record<string, string> }) | null;
        if (m) {
          const groups: Record<string, string> = {};
          names.forEach((n, i) => {
            if (n) groups[n] = m[i + 1];
          });
          m.groups = groups;
        }
        return m;
      },
    });
    return re;
  }
  NamedGroupsRegExp.prototype = NativeRegExp.prototype;
  Object.setPrototypeOf(NamedGroupsRegExp, NativeRegExp);
  g.RegExp = NamedGroupsRegExp;
}
