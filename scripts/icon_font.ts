// The icon font the app ships: MaterialIcons cut down to the glyphs the code draws. The names come
// from the code itself, read with the type checker: every string literal the program hands to a
// MaterialIcons name (a prop, a table of tabs, a ternary between two icons), every string given to
// a Paper control's `icon` (Paper draws it through theme_icons.tsx), and the names Paper's own
// components draw with. metro.config.js hands the cut font and its glyph map to the icon set in
// place of the full ones, on both platforms.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { materialIconName, PAPER_ICON_NAMES } from '../src/theme/theme_icon_names';

const ROOT = path.resolve(__dirname, '..');
const VENDOR = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

export const FULL_FONT = path.join(VENDOR, 'Fonts/MaterialIcons.ttf');
export const FULL_GLYPH_MAP = path.join(VENDOR, 'glyphmaps/MaterialIcons.json');
export const SUBSET_FONT = path.join(ROOT, 'assets/icons/MaterialIcons.ttf');
export const SUBSET_GLYPH_MAP = path.join(ROOT, 'assets/icons/MaterialIcons.json');

export type GlyphMap = Record<string, number>;

export function fullGlyphMap(): GlyphMap {
  return JSON.parse(readFileSync(FULL_GLYPH_MAP, 'utf8')) as GlyphMap;
}

/** The app's own source files, tests left out: they draw nothing the user sees. */
export function appSourceFiles(): string[] {
  const configFile = ts.readConfigFile(path.join(ROOT, 'tsconfig.json'), ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(configFile.config, ts.sys, ROOT);
  return parsed.fileNames.filter(
    (file) => file.startsWith(path.join(ROOT, 'src') + path.sep) && !/\.test\.tsx?$/.test(file),
  );
}

/** Whether `type` is the MaterialIcons name union (or it with undefined or null). */
function isIconNameType(checker: ts.TypeChecker, type: ts.Type, glyphs: GlyphMap): boolean {
  const members = checker.getNonNullableType(type);
  if (!members.isUnion()) return false;
  const literals = members.types.filter((t): t is ts.StringLiteralType => t.isStringLiteral());
  // The union is the glyph map's keys: thousands of names, all of them glyphs.
  return literals.length > 100 && literals.every((t) => t.value in glyphs);
}

/** The components that take a name in Paper's spelling and draw it through materialIconName. */
const PAPER_NAMED = new Set(['DecorativeIcon', 'PaperIcon']);

/** `icon="…"` on a Paper control, or `name="…"` on one of ours that takes Paper's names. */
function isPaperIconAttribute(node: ts.Node): boolean {
  if (!ts.isJsxAttribute(node)) return false;
  const attribute = node.name.getText();
  if (attribute === 'icon') return true;
  const element = node.parent.parent;
  return attribute === 'name' && PAPER_NAMED.has(element.tagName.getText());
}

/**
 * The MaterialIcons names the files draw with, and the Paper names passed to a control's `icon`
 * (mapped to MaterialIcons as theme_icons.tsx maps them), with where each was found.
 */
export function iconNamesIn(
  files: readonly string[],
  options: ts.CompilerOptions,
  glyphs: GlyphMap,
  host?: ts.CompilerHost,
): Map<string, string[]> {
  const program = ts.createProgram({ rootNames: files, options, host });
  const checker = program.getTypeChecker();
  const found = new Map<string, string[]>();
  const note = (name: string, node: ts.Node) => {
    const source = node.getSourceFile();
    const { line } = source.getLineAndCharacterOfPosition(node.getStart());
    const where = `${path.relative(ROOT, source.fileName)}:${line + 1}`;
    found.set(name, [...(found.get(name) ?? []), where]);
  };
  for (const file of files) {
    const source = program.getSourceFile(file);
    if (source === undefined) throw new Error(`${file} is not part of the program`);
    const visit = (node: ts.Node) => {
      // A quoted key names a property, not an icon, whatever type its value has.
      const isKey =
        node.parent !== undefined && ts.isPropertyAssignment(node.parent) && node.parent.name === node;
      if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && !isKey) {
        const contextual = checker.getContextualType(node);
        if (contextual !== undefined && isIconNameType(checker, contextual, glyphs)) {
          note(node.text, node);
        } else if (isPaperIconAttribute(node.parent)) {
          note(materialIconName(node.text), node);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

export function compilerOptions(): ts.CompilerOptions {
  const configFile = ts.readConfigFile(path.join(ROOT, 'tsconfig.json'), ts.sys.readFile);
  return ts.parseJsonConfigFileContent(configFile.config, ts.sys, ROOT).options;
}

/** Every glyph the app draws, by name, with where the code names it. */
export function usedIcons(): Map<string, string[]> {
  const found = iconNamesIn(appSourceFiles(), compilerOptions(), fullGlyphMap());
  for (const paperName of PAPER_ICON_NAMES) {
    const name = materialIconName(paperName);
    found.set(name, [...(found.get(name) ?? []), `Paper's own "${paperName}"`]);
  }
  return found;
}

/** The names the code uses that `glyphs` cannot draw. */
export function missingGlyphs(used: Iterable<string>, glyphs: GlyphMap): string[] {
  return [...used].filter((name) => !Object.hasOwn(glyphs, name)).sort();
}

/** The cut glyph map: the used names, in order, with their code points from the full map. */
export function subsetGlyphMap(used: Iterable<string>): GlyphMap {
  const names = [...used].sort();
  const full = fullGlyphMap();
  const unknown = missingGlyphs(names, full);
  if (unknown.length > 0) throw new Error(`MaterialIcons has no glyph named ${unknown.join(', ')}`);
  return Object.fromEntries(names.map((name) => [name, full[name]]));
}

/** MaterialIcons cut to the code points of `glyphs`, by harfbuzz's subsetter. */
export async function subsetFontFor(glyphs: GlyphMap): Promise<Buffer> {
  const { default: subsetFont } = (await import(
    // @ts-expect-error the package ships no types
    'subset-font'
  )) as {
    default: (font: Buffer, text: string, options: { targetFormat: 'sfnt' }) => Promise<Buffer>;
  };
  const text = String.fromCodePoint(...Object.values(glyphs));
  return subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'sfnt' });
}

/** The code points a font's character map covers, as harfbuzz reads it. */
export async function fontCodePoints(font: Buffer): Promise<Set<number>> {
  const hb = await import('harfbuzzjs');
  const face = new hb.Face(new hb.Blob(new Uint8Array(font)));
  return new Set(face.collectUnicodes());
}
