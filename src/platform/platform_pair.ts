/**
 * Metro gives each bundle one file of a pair (x.ts on Android, x.web.ts on the web), but the type
 * checker follows an import of `./x` to x.ts alone, so nothing would notice the web file drift.
 * Each pair's x_types.ts names both files here: tsc then fails when either one lacks an export
 * of the shared interface, exports it with another type, or exports a name the interface lacks
 * (an importer could use it, and the other platform would give it `undefined`).
 */
export type PlatformPair<
  Interface,
  Android extends Exactly<Interface & AndroidOnly, Android>,
  Web extends Exactly<Interface, Web>,
  /**
   * Exports of the Android file alone, for its own tests (a pure helper of its animation): named
   * here, so they are as checked as the shared ones, and none goes unnoticed.
   */
  AndroidOnly = unknown,
> = [Android, Web];

type Exactly<Interface, Module> = Interface & { [K in Exclude<keyof Module, keyof Interface>]: never };
