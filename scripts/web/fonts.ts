// The web build's fonts: each face cut to the characters the app can show, as WOFF2.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import { en } from '../../src/i18n/en';
import { fi } from '../../src/i18n/fi';
import { glyphs, ICON_FONT_FAMILY } from '../../src/ui/icomoon/glyphs';
import { fontFamilies } from '../../src/ui/typography';

export interface WebFont {
  family: string;
  /** Address of the WOFF2 file inside the build. */
  href: string;
  /** The CSS `unicode-range` of the characters kept. */
  unicodeRange: string;
  display: 'swap' | 'block';
  preload: boolean;
}

const fontsDir = path.join(__dirname, '..', '..', 'src', 'assets', 'fonts');

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => String.fromCodePoint(from + index)).join('');

const catalogueText = (catalogue: object): string =>
  Object.values(catalogue)
    .map((value) => (typeof value === 'string' ? value : catalogueText(value as object)))
    .join('');

/** Every character of both catalogues: what the app's own texts show. */
const catalogueCharacters = () => catalogueText(en) + catalogueText(fi);

/** The printable characters of a text, once each, in code point order. */
const characterSet = (text: string): string =>
  [...new Set(text)]
    .filter((character) => character >= ' ')
    .sort()
    .join('');

/**
 * What the text faces keep: every character of both catalogues, and the Latin letters that
 * names, addresses and messages typed by people here use (printable ASCII, Latin-1, the
 * letters of Latin Extended-A such as š and ž, and the usual punctuation and the euro sign).
 * Anything else falls back to the system's face.
 */
export const textCharacters = (): string =>
  characterSet(
    range(0x20, 0x7e) +
      range(0xa0, 0xff) +
      range(0x100, 0x17f) +
      '‐‑–—‘’‚“”„†•…‰‹›€™' +
      catalogueCharacters(),
  );

/**
 * Each text face comes in two files told apart by `unicode-range`, so that a browser fetches
 * only the part its page shows: the app's own texts with printable ASCII (every screen), and
 * the remaining letters and marks (once a name or a message typed with them shows).
 */
export function textFaceParts(): { part: string; characters: string }[] {
  const everyday = characterSet(range(0x20, 0x7e) + catalogueCharacters());
  const rest = [...textCharacters()].filter((character) => !everyday.includes(character));
  return [
    { part: 'texts', characters: everyday },
    { part: 'more', characters: rest.join('') },
  ];
}

/** The CSS `unicode-range` of a set of characters, with neighbours merged into spans. */
export function unicodeRange(characters: string): string {
  const points = [...new Set([...characters].map((character) => character.codePointAt(0)!))].sort(
    (a, b) => a - b,
  );
  const spans: [number, number][] = [];
  for (const point of points) {
    const last = spans[spans.length - 1];
    if (last && point === last[1] + 1) last[1] = point;
    else spans.push([point, point]);
  }
  const hex = (point: number) => point.toString(16).toUpperCase();
  return spans
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(', ');
}

const faces: { family: string; file: string; preload: boolean }[] = [
  // Home's title, captions and strip, and its body text: fetched with the page.
  { family: fontFamilies.narrow, file: 'OpenSans-CondensedBold.ttf', preload: true },
  { family: fontFamilies.regular, file: 'SourceSansPro-Regular.ttf', preload: true },
  { family: fontFamilies.bold, file: 'SourceSansPro-Bold.ttf', preload: false },
  { family: fontFamilies.light, file: 'SourceSansPro-Light.ttf', preload: false },
];

/** Cuts the app's faces to size and writes them under `<outputDir>/fonts/`. */
export async function buildWebFonts(outputDir: string): Promise<WebFont[]> {
  const icons = Object.values(glyphs)
    .map((point) => String.fromCodePoint(point))
    .join('');
  const parts = textFaceParts();
  const wanted = [
    ...faces.flatMap((face) =>
      parts.map(({ part, characters }) => ({
        ...face,
        name: `${path.basename(face.file, '.ttf')}-${part}`,
        // Only the part that every screen shows is worth fetching ahead.
        preload: face.preload && part === 'texts',
        characters,
        display: 'swap' as const,
      })),
    ),
    // The icons stay blank until their face is there rather than showing stray letters.
    {
      family: ICON_FONT_FAMILY,
      file: 'icomoon.ttf',
      name: 'icomoon',
      preload: false,
      characters: icons,
      display: 'block' as const,
    },
  ];
  mkdirSync(path.join(outputDir, 'fonts'), { recursive: true });
  return Promise.all(
    wanted.map(async ({ family, file, name: baseName, preload, characters, display }) => {
      const woff2 = await subsetFont(readFileSync(path.join(fontsDir, file)), characters, {
        targetFormat: 'woff2',
      });
      const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 16);
      const name = `${baseName}.${hash}.woff2`;
      writeFileSync(path.join(outputDir, 'fonts', name), woff2);
      return {
        family,
        href: `/fonts/${name}`,
        unicodeRange: unicodeRange(characters),
        display,
        preload,
      };
    }),
  );
}
