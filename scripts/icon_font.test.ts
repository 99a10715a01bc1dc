// The cut icon font against the code: every glyph the app names must be in it, or that icon would
// draw as a blank box. `npx tsx scripts/make_icon_font.ts` cuts it afresh.
//   node --import tsx --test scripts/icon_font.test.ts
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import ts from 'typescript';

import {
  compilerOptions,
  fontCodePoints,
  fullGlyphMap,
  iconNamesIn,
  SUBSET_FONT,
  SUBSET_GLYPH_MAP,
  usedIcons,
  type GlyphMap,
} from './icon_font';

const ROOT = path.resolve(__dirname, '..');

describe('the cut icon font', () => {
  // Both are read while the suite is being collected, before either test runs, and usedIcons
  // type-checks the app's whole source to get its names.
  const used = usedIcons();
  const subset = JSON.parse(readFileSync(SUBSET_GLYPH_MAP, 'utf8')) as GlyphMap;

  it('has a glyph for every icon the code names, and no other', () => {
    // Object.hasOwn looks at the map's own keys only, so an inherited name such as `constructor`
    // would still count as missing.
    const missing = [...used].filter(([name]) => !Object.hasOwn(subset, name));
    assert.deepEqual(
      missing.map(([name, where]) => `${name} (${where.join(', ')})`),
      [],
      'icons the cut font lacks: run npx tsx scripts/make_icon_font.ts',
    );
    assert.deepEqual(Object.keys(subset).sort(), [...used.keys()].sort(), 'glyphs nothing draws any more');
    // The tab bar, the stars and Paper's back arrow at least: a reader that found nothing would pass.
    for (const name of ['home', 'star', 'arrow-back', 'close']) assert.ok(used.has(name), name);
  });

  it("keeps MaterialIcons' code points, and the font holds each of them", async () => {
    const full = fullGlyphMap();
    // A name the full map no longer has gives undefined here, so it fails just as a moved code
    // point does.
    for (const [name, codePoint] of Object.entries(subset)) assert.equal(codePoint, full[name], name);
    const inFont = await fontCodePoints(readFileSync(SUBSET_FONT));
    // A bare sort() orders numbers as text (10 before 9), which is enough because both sides are
    // ordered the same way.
    assert.deepEqual([...inFont].sort(), Object.values(subset).sort());
  });
});

describe('reading icon names from the code', () => {
  // No such file needs to exist on disk, as namesIn serves its text from memory. The path still
  // matters: the fixture's imports resolve by walking up from src/ to the project's node_modules.
  const FIXTURE = path.join(ROOT, 'src', '__icon_fixture__.tsx');
  const SOURCE = `
    import MaterialIcons from '@expo/vector-icons/MaterialIcons';
    import type { ComponentProps } from 'react';

    type Name = ComponentProps<typeof MaterialIcons>['name'];
    function Action(_: { icon: string }) { return null; }
    function DecorativeIcon(_: { name: string }) { return null; }
    function Label(_: { name: string; children: string }) { return null; }

    export const TABS: { icon: Name }[] = [{ icon: 'home' }, { icon: 'tv' }];
    const RENAMED: Record<string, Name> = { 'not-a-glyph-name': 'cancel' };
    export function Screen({ on, picked }: { on: boolean; picked?: Name }) {
      return (
        <>
          <MaterialIcons name={on ? 'check' : 'add'} />
          <MaterialIcons name={picked ?? 'error'} />
          <Action icon="magnify" />
          <DecorativeIcon name="close-circle" />
          <Label name="star">{'movie'}</Label>
        </>
      );
    }
    export const plain = ['pause', RENAMED];
  `;

  function namesIn(source: string): string[] {
    const options = compilerOptions();
    const host = ts.createCompilerHost(options);
    // The originals are taken before the host's methods are replaced; a fallback that looked them
    // up on the host afterwards would call itself without end.
    const { getSourceFile, fileExists, readFile } = host;
    // The `true` sets parent links, which iconNamesIn follows to tell a quoted key from a value
    // and to find the attribute around a string.
    host.getSourceFile = (file, language, ...rest) =>
      file === FIXTURE
        ? ts.createSourceFile(file, source, language, true, ts.ScriptKind.TSX)
        : getSourceFile.call(host, file, language, ...rest);
    host.fileExists = (file) => file === FIXTURE || fileExists.call(host, file);
    host.readFile = (file) => (file === FIXTURE ? source : readFile.call(host, file));
    return [...iconNamesIn([FIXTURE], options, fullGlyphMap(), host).keys()].sort();
  }

  // `cancel` is found twice, as RENAMED's value and through close-circle, but is one key in the
  // result. `star` goes to a plain string prop of Label, and `pause` sits in an untyped array, so
  // neither counts.
  it('finds names handed to an icon, to a Paper control and in typed tables, and nothing else', () => {
    // magnify and close-circle are Paper's spellings, drawn as MaterialIcons' search and cancel.
    assert.deepEqual(namesIn(SOURCE), ['add', 'cancel', 'check', 'error', 'home', 'search', 'tv']);
  });
});
