// Builds the "icomoon" icon font (TTF) and its icon-set description from the Material Design
// Icons outlines named in src/ui/icomoon/glyphs.ts. Deterministic: run `npm run build:icons`
// (through tsx, which reads the TypeScript glyph table) and commit both outputs.
import * as mdi from '@mdi/js';
import { Buffer } from 'node:buffer';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import svg2ttf from 'svg2ttf';
import svgpath from 'svgpath';

import { glyphs, ICON_FONT_FAMILY } from '../src/ui/icomoon/glyphs.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const fontFile = join(root, 'src', 'assets', 'fonts', 'icomoon.ttf');
const selectionFile = join(root, 'src', 'ui', 'icomoon', 'selection.json');

const outlines = new Map(Object.entries(mdi));

const EM = 1024;
const SOURCE_GRID = 24;
// The baseline sits 6.25 % of the em above the bottom edge.
const DESCENT = EM * 0.0625;
const ASCENT = EM - DESCENT;
const VERSION = { major: 2, minor: 5 };
// 1 January 2024: a fixed creation date keeps the font file byte-for-byte reproducible.
const CREATED = 1704067200;

const outlineName = (name) =>
  'mdi' + name.replace(/(^|-)([a-z])/g, (_, _dash, letter) => letter.toUpperCase());

/** Outline of a glyph on the 1024-unit square, y downwards. */
function outline(name) {
  const source = outlines.get(outlineName(name));
  if (!source) throw new Error(`No outline named ${outlineName(name)} for glyph "${name}"`);
  return svgpath(source)
    .scale(EM / SOURCE_GRID)
    .round(2)
    .toString();
}

const entries = Object.entries(glyphs).sort(([, a], [, b]) => a - b);
const icons = entries.map(([name, code]) => ({ name, code, path: outline(name) }));

// The font: y upwards from the baseline.
const fontGlyphs = icons
  .map(({ name, code, path }) => {
    const d = svgpath(path).scale(1, -1).translate(0, ASCENT).round(2).toString();
    return `<glyph glyph-name="${name}" unicode="&#x${code.toString(16)};" horiz-adv-x="${EM}" d="${d}"/>`;
  })
  .join('\n');
const svgFont = `<?xml version="1.0" standalone="no"?>
<svg xmlns="http://www.w3.org/2000/svg"><defs><font id="${ICON_FONT_FAMILY}" horiz-adv-x="${EM}">
<font-face font-family="${ICON_FONT_FAMILY}" font-weight="400" font-style="normal" units-per-em="${EM}" ascent="${ASCENT}" descent="-${DESCENT}"/>
<missing-glyph horiz-adv-x="${EM}"/>
${fontGlyphs}
</font></defs></svg>`;

const ttf = svg2ttf(svgFont, {
  ts: CREATED,
  version: `Version ${VERSION.major}.${VERSION.minor}`,
  description: 'Brevanne app icons',
  url: 'brevanne-mobile',
  copyright: 'Outlines: Material Design Icons (Apache License 2.0)',
});

const selection = {
  IcoMoonType: 'selection',
  icons: icons.map(({ name, code, path }, index) => ({
    icon: {
      paths: [path],
      attrs: [{}],
      isMulticolor: false,
      isMulticolor2: false,
      grid: SOURCE_GRID,
      tags: [name],
    },
    attrs: [{}],
    properties: { order: index + 1, id: index, name, prevSize: 32, code },
    setIdx: 0,
    setId: 0,
    iconIdx: index,
  })),
  height: EM,
  metadata: { name: ICON_FONT_FAMILY },
  preferences: {
    showGlyphs: true,
    showQuickUse: true,
    showQuickUse2: true,
    showSVGs: true,
    fontPref: {
      prefix: 'icon-',
      metadata: {
        fontFamily: ICON_FONT_FAMILY,
        majorVersion: VERSION.major,
        minorVersion: VERSION.minor,
      },
      metrics: { emSize: EM, baseline: 6.25, whitespace: 50 },
      embed: false,
    },
    imagePref: {
      prefix: 'icon-',
      png: true,
      useClassSelector: true,
      color: 0,
      bgColor: 16777215,
      classSelector: '.icon',
    },
    historySize: 50,
  },
};

await mkdir(dirname(fontFile), { recursive: true });
await writeFile(fontFile, Buffer.from(ttf.buffer));
await writeFile(selectionFile, `${JSON.stringify(selection, null, 2)}\n`);
console.log(
  `icomoon.ttf: ${icons.length} glyphs, U+${entries[0][1].toString(16).toUpperCase()}–U+${entries.at(-1)[1].toString(16).toUpperCase()}`,
);
