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
  // patterns (the bundle's literals are lowered already). Without them no address with a param
  // matches and a reelvana:// link silently opens Home. The engine the app ships has them: its
  // compiler (hermes-compiler) takes `/(?<a>x)\k<a>/`, which Hermes 0.12's refuses.
  try {
    new RegExp('(?<x>a)');
  } catch {
    g.RegExp = namedGroupsRegExp(RegExp, () => count('RegExp named groups'));
  }
}

/** A RegExp constructor that takes named groups, on top of one that lacks them. */
export function namedGroupsRegExp(NativeRegExp: RegExpConstructor, onUse: () => void): RegExpConstructor {
  const HAS_NAMED_GROUP = /\(\?<[A-Za-z_$]/;
  const exec = NativeRegExp.prototype.exec;
  function NamedGroupsRegExp(pattern: unknown, flags?: string): RegExp {
    const source = pattern instanceof NativeRegExp ? pattern.source : pattern;
    const ownFlags = flags ?? (pattern instanceof NativeRegExp ? pattern.flags : undefined);
    if (typeof source !== 'string' || !HAS_NAMED_GROUP.test(source)) {
      return new NativeRegExp(pattern as string, ownFlags);
    }
    onUse();
    const { stripped, names } = withoutNamedGroups(source);
    const re = new NativeRegExp(stripped, ownFlags);
    // String.prototype.match and friends call the object's own exec, which adds `groups`.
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
  return NamedGroupsRegExp as unknown as RegExpConstructor;
}

/**
 * A pattern with named groups written with numbered ones, and the name of each group by its
 * number (null for an unnamed one). A named backreference, `\k<name>`, becomes the group's
 * number: React Navigation's param patterns use one, and left alone Hermes 0.12 reads it as the
 * literal text "k<name>", so no address with a param pattern would match.
 */
export function withoutNamedGroups(source: string): { stripped: string; names: (string | null)[] } {
  // Group numbers: every unescaped "(" outside a class that is not "(?:", "(?=", "(?!" or a
  // lookbehind.
  const names: (string | null)[] = [];
  const numbered = source.replace(
    /\\.|\[(?:\\.|[^\]])*\]|\((\?<([A-Za-z_$][\w$]*)>|\?)?/g,
    (m: string, q: string | undefined, name: string | undefined) => {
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
  // Once every group is numbered (a reference may come before its group), references follow.
  const stripped = numbered.replace(
    /\\k<([A-Za-z_$][\w$]*)>|\\.|\[(?:\\.|[^\]])*\]/g,
    (m: string, name: string | undefined) => {
      if (!name) return m;
      const index = names.indexOf(name);
      if (index < 0) throw new SyntaxError(`Invalid RegExp: no group named ${name}`);
      // In a group of its own, so a digit after it cannot extend the number.
      return `(?:\\${index + 1})`;
    },
  );
  return { stripped, names };
}
