/*
 * Checks that the icon font, its name table, its icon project file and the app's source agree. The
 * font is parsed once at load and its character map and outlines are compared with the table; the
 * project file is then held to the same names and codes. Last, the source tree is scanned for icon
 * names written as literals, and each must be in the table.
 */
import { mdiCheck } from '@mdi/js';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import svgpath from 'svgpath';

import { glyphs, iconNames } from '../glyphs';
import selection from '../selection.json';
import { readTrueType } from './readTrueType';

const srcDir = join(__dirname, '..', '..', '..');
const font = readTrueType(readFileSync(join(srcDir, 'assets', 'fonts', 'icomoon.ttf')));

/**
 * Start of the run: 38 codes from here end at 0xE900 + 37 = 0xE925.
 */
const FIRST = 0xe900;

describe('glyph table', () => {
  test('holds 38 glyphs on U+E900 to U+E925 with no gaps', () => {
    const codes = Object.values(glyphs).sort((a, b) => a - b);
    expect(codes).toHaveLength(38);
    expect(codes).toEqual(codes.map((_, index) => FIRST + index));
  });
});

describe('icomoon.ttf', () => {
  test('is the "icomoon" family on a 1024-unit em with the baseline 6.25 % up', () => {
    expect(font.familyNames).toContain('icomoon');
    expect(font.unitsPerEm).toBe(1024);
    // The two span the em, 960 + 64 = 1024, and 64 / 1024 is the 6.25 %.
    expect([font.ascender, font.descender]).toEqual([960, -64]);
  });

  test('maps exactly the table’s code points, each to its own non-empty outline', () => {
    expect([...font.cmap.keys()].sort((a, b) => a - b)).toEqual(
      Object.values(glyphs).sort((a, b) => a - b),
    );
    // A set drops repeats, so two codes sharing one outline would bring the size below 38.
    const glyphIndexes = new Set(font.cmap.values());
    expect(glyphIndexes.size).toBe(38);
    // The 38 icons plus the empty fallback glyph.
    expect(font.numGlyphs).toBe(39);
    for (const [name, code] of Object.entries(glyphs)) {
      const outline = font.outline(font.cmap.get(code)!);
      // The name sits in the compared object so that a failure tells which glyph is empty.
      expect({ name, hasOutline: outline.contours > 0 && outline.bytes > 0 }).toEqual({
        name,
        hasOutline: true,
      });
    }
  });
});

describe('selection.json', () => {
  test('describes the same glyphs, in code point order, with the font metrics', () => {
    expect(selection.IcoMoonType).toBe('selection');
    expect(selection.preferences.fontPref.metadata).toMatchObject({
      fontFamily: 'icomoon',
      majorVersion: 2,
      minorVersion: 5,
    });
    expect(selection.preferences.fontPref.metrics).toEqual({
      emSize: 1024,
      baseline: 6.25,
      whitespace: 50,
    });
    // Compares order too: the table's entries come in the order they are written, so a new glyph
    // goes at the same place in both.
    expect(selection.icons.map((icon) => [icon.properties.name, icon.properties.code])).toEqual(
      Object.entries(glyphs),
    );
    expect(selection.icons.every((icon) => icon.icon.tags.length === 1)).toBe(true);
  });

  test('outlines are the source outlines scaled from 24 to 1024 units', () => {
    const check = selection.icons.find((icon) => icon.properties.name === 'check')!;
    // The factor is about 42.67, so 12 becomes 512; the text must match exactly, rounding to two
    // decimals included.
    const expected = svgpath(mdiCheck)
      .scale(1024 / 24)
      .round(2)
      .toString();
    expect(check.icon.paths).toEqual([expected]);
  });
});

/** Every source file of the app, tests and the kit's own table left out. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return entry === '__tests__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [path] : [];
  });
}

/** Glyph names written literally where an icon is drawn: `<Icon name=…>`, `icon=…`, `icon: …`. */
function iconNamesUsed(source: string): string[] {
  // Finds literals only: a name held in a variable goes unseen. Repeats are kept, as the tests ask
  // only about membership.
  const names: string[] = [];
  const patterns = [
    /<Icon\b[^/]*?\bname=(?:"|\{\s*')([a-z-]+)/g,
    /\bicon=(?:"|\{\s*')([a-z-]+)/g,
    /\bicon:\s*(?:\{\s*name:\s*)?'([a-z-]+)'/g,
    /\bicon=\{\{\s*name:\s*'([a-z-]+)'/g,
  ];
  for (const pattern of patterns) {
    for (const match of source.matchAll(pattern)) names.push(match[1]);
  }
  return names;
}

describe('icon names in the app', () => {
  const used = sourceFiles(srcDir).flatMap((file) =>
    iconNamesUsed(readFileSync(file, 'utf8')).map((name) => ({
      file: file.slice(srcDir.length + 1),
      name,
    })),
  );

  // Without this, patterns that match nothing would let the next test pass on an empty list.
  test('the scan finds the names the kit itself draws', () => {
    expect(used.map((use) => use.name)).toEqual(expect.arrayContaining(['chevron-down', 'image']));
  });

  test('every name drawn anywhere is in the glyph table', () => {
    const unknown = used.filter((use) => !(iconNames as string[]).includes(use.name));
    expect(unknown).toEqual([]);
  });
});
