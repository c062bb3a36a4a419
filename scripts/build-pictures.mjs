// Draws the app's pictures as SVG and renders each at @1x, @2x and @3x into src/assets.
// Deterministic: the same script gives the same files. Run with `npm run build:pictures`.
import { Buffer } from 'node:buffer';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

/**
 * Helpers such as bag, parcel and wordmark return SVG fragments as strings, drawn in 100-unit
 * coordinates and scaled by size or height. The pictures and appPictures tables combine them into
 * records of width, height and body. svgDocument wraps a record in a document at the wanted scale,
 * and writePng rasterises it through sharp. The two logos must join pictures before appPictures is
 * built, because the splash picture reuses the logo's body, and before the loops at the end write
 * both tables out.
 */
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets');

const red = '#d8232f';
const redDark = '#ac1c25';
const black = '#2b2b2b';
const gray = '#bbbbbb';
const grayLight = '#f0f0f0';
const white = '#ffffff';

// A geometric wordmark: each letter is a set of strokes on a 100-unit-high cell.
const letters = {
  B: { width: 58, d: 'M8 8V92M8 8H34Q52 8 52 29Q52 48 34 48H8M8 48H38Q56 48 56 70Q56 92 36 92H8' },
  R: { width: 58, d: 'M8 92V8H34Q54 8 54 30Q54 52 34 52H8M30 52L56 92' },
  E: { width: 50, d: 'M48 8H8V92H48M8 50H42' },
  V: { width: 64, d: 'M4 8L32 92L60 8' },
  A: { width: 64, d: 'M4 92L32 8L60 92M14 64H50' },
  N: { width: 62, d: 'M8 92V8L54 92V8' },
};

/** The brand name as strokes, starting at (x, y), `height` tall. */
function wordmark(text, x, y, height, color, gap = 10) {
  // Letters are laid out in 100-unit coordinates and the group's transform scales them once, so
  // the stroke shrinks with them: 11 units at height 34 come out 3.74 wide.
  const scale = height / 100;
  const stroke = 11;
  let cursor = 0;
  const parts = [];
  // Each character needs an entry in letters; any other, a space or a lower-case letter included,
  // throws when its path is read.
  for (const char of text) {
    const letter = letters[char];
    parts.push(`<path transform="translate(${cursor} 0)" d="${letter.d}"/>`);
    cursor += letter.width + gap;
  }
  // The loop adds a gap after the last letter too, so one is taken off. BREVANNE has 468 units of
  // letters and seven inner gaps of 10, so 538 units, or 215.2 at height 40. An empty text gives a
  // negative width.
  const width = (cursor - gap) * scale;
  return {
    width,
    svg: `<g transform="translate(${x} ${y}) scale(${scale})" fill="none" stroke="${color}" stroke-width="${stroke}" stroke-linejoin="miter" stroke-miterlimit="2" stroke-linecap="butt">${parts.join('')}</g>`,
  };
}

/**
 * Runs the whole drawing and keeps just its width, so measuring follows any change to the letters.
 * The gap must equal the one given to wordmark when the text is drawn, or centring is off.
 */
function wordmarkWidth(text, height, gap = 10) {
  return wordmark(text, 0, 0, height, black, gap).width;
}

/** A handbag: a trapezoid body with a round handle, on a 100-unit box. */
function bag({ x, y, size, body = red, handle = black, clasp = white }) {
  // bagSilhouette finds the dark band below by the exact start of its path. Change those
  // coordinates in both places, or the band stays in the one-colour icons.
  const s = size / 100;
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M32 38V30Q32 12 50 12Q68 12 68 30V38" fill="none" stroke="${handle}" stroke-width="7" stroke-linecap="round"/>
    <path d="M18 38H82L90 88Q90 92 86 92H14Q10 92 10 88Z" fill="${body}"/>
    <path d="M18 38H82L83.6 48H16.4Z" fill="${redDark}" opacity="0.55"/>
    <rect x="43" y="50" width="14" height="10" rx="2" fill="${clasp}"/>
  </g>`;
}

const circleBackdrop = (size, color = grayLight) =>
  `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${color}"/>`;

// Stage pictures fill their square: they are also drawn 30 points wide inside the ring.
const stage = (body) => ({ width: 200, height: 200, body });

/**
 * The arc runs the long way round the left side from upper right to lower right, which leaves the
 * sign open on the right; the two bars start just outside its left edge.
 */
const euro = (x, y, size, color) => {
  const s = size / 100;
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="none" stroke="${color}" stroke-width="10" stroke-linecap="round">
    <path d="M76 24A34 34 0 1 0 76 76"/><path d="M18 42H58M18 58H54"/></g>`;
};

/**
 * The width is in the 100-unit box and scales with the mark: in the quote picture 14 at size 64 is
 * drawn 8.96 wide.
 */
const check = (x, y, size, color, width = 10) => {
  const s = size / 100;
  return `<path transform="translate(${x} ${y}) scale(${s})" d="M14 52L40 78L88 24" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
};

/**
 * The colour fills the whole hexagon, then the lid is painted over its top in a fixed gray, so the
 * colour shows on the two sides alone. The tape comes last: it crosses the lid and hangs over the
 * front right edge.
 */
const parcel = (x, y, size, color = black, tape = red) => {
  const s = size / 100;
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M50 8L92 28V74L50 94L8 74V28Z" fill="${color}"/>
    <path d="M50 8L92 28L50 48L8 28Z" fill="#454545"/>
    <path d="M50 48V94" stroke="#1a1a1a" stroke-width="2"/>
    <path d="M29 18L71 38V52L64 49V41L22 21Z" fill="${tape}"/>
  </g>`;
};

const heart = (x, y, size, color) => {
  const s = size / 100;
  return `<path transform="translate(${x} ${y}) scale(${s})" d="M50 88L14 52Q0 36 12 20Q28 4 50 26Q72 4 88 20Q100 36 86 52Z" fill="${color}"/>`;
};

/**
 * Each key becomes a file name, and later shapes in a body cover earlier ones. In estimate the
 * transforms apply from right to left: the 184 by 112 tag is moved by -92, -56 so that it turns
 * about its own centre, then rotated and placed at 100, 100. The euro sign stands outside that
 * group and stays upright.
 */
const pictures = {
  offer: stage(`${bag({ x: 4, y: 8, size: 176 })}
    <g transform="translate(132 118) rotate(20)"><rect x="0" y="0" width="58" height="36" rx="6" fill="${white}" stroke="${black}" stroke-width="6"/><circle cx="12" cy="18" r="5" fill="${black}"/></g>`),
  estimate: stage(`<g transform="translate(100 100) rotate(-30) translate(-92 -56)">
      <path d="M0 14Q0 0 14 0H130L184 56L130 112H14Q0 112 0 98Z" fill="${red}"/>
      <circle cx="146" cy="56" r="11" fill="${white}"/></g>
    ${euro(40, 64, 92, white)}`),
  delivery: stage(`${parcel(30, 4, 168)}
    <path d="M4 150H40M14 170H56" stroke="${gray}" stroke-width="10" stroke-linecap="round"/>`),
  quote:
    stage(`<rect x="34" y="16" width="128" height="176" rx="10" fill="${white}" stroke="${black}" stroke-width="9"/>
    <rect x="70" y="6" width="56" height="26" rx="7" fill="${black}"/>
    <path d="M62 62H134M62 90H134M62 118H108" stroke="${gray}" stroke-width="10" stroke-linecap="round"/>
    <circle cx="150" cy="150" r="44" fill="${red}"/>${check(118, 118, 64, white, 14)}`),
  payment: stage(`<rect x="4" y="40" width="160" height="100" rx="10" fill="${black}"/>
    <circle cx="84" cy="90" r="28" fill="none" stroke="${white}" stroke-width="7"/>
    <circle cx="146" cy="144" r="50" fill="${red}"/>${euro(112, 110, 68, white)}`),
  heartbox: {
    width: 160,
    height: 160,
    body: `${circleBackdrop(160)}${parcel(26, 34, 108)}${heart(58, 6, 44, red)}`,
  },
  hero: {
    width: 400,
    height: 300,
    body: `<defs><linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${grayLight}"/><stop offset="1" stop-color="#d9d9d9"/></linearGradient></defs>
      <rect width="400" height="300" fill="url(#sky)"/>
      <circle cx="300" cy="120" r="110" fill="${white}" opacity="0.7"/>
      <rect x="0" y="236" width="400" height="64" fill="#cfcfcf"/>
      ${bag({ x: 200, y: 40, size: 200 })}
      ${bag({ x: 150, y: 150, size: 96, body: black, handle: red })}`,
  },
  login: {
    width: 300,
    height: 192,
    body: `<rect x="40" y="36" width="170" height="116" rx="10" fill="${white}" stroke="${black}" stroke-width="6"/>
      <path d="M46 44L125 104L204 44" fill="none" stroke="${black}" stroke-width="6" stroke-linejoin="round"/>
      <circle cx="214" cy="140" r="40" fill="${red}"/>
      <path d="M192 140H226M214 126L228 140L214 154" fill="none" stroke="${white}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
      ${bag({ x: 232, y: 18, size: 56, body: black, handle: gray })}`,
  },
  offers_empty: {
    width: 300,
    height: 84,
    body: `<path d="M20 76H280" stroke="${gray}" stroke-width="4" stroke-linecap="round"/>
      <g opacity="0.35">${bag({ x: 58, y: 8, size: 68, body: black, handle: black })}${bag({ x: 174, y: 8, size: 68, body: black, handle: black })}</g>
      ${bag({ x: 116, y: 2, size: 74 })}`,
  },
};

/**
 * One height serves both measuring and drawing in logov2. At 34 the name measures 182.92, so in a
 * 182-wide picture it starts at -0.46; the strokes begin 2.5 units (0.85) inside the first
 * letter's cell, which keeps them within the edge.
 */
const markHeight = 34;
const markWidth = wordmarkWidth('BREVANNE', markHeight);
// The splash picture places this body 60 units down its 240-unit square, which centres the
// 120-unit height; a new height here needs a new offset there.
pictures.logo = {
  width: 240,
  height: 120,
  body: `${bag({ x: 98, y: 2, size: 44 })}${wordmark('BREVANNE', (240 - wordmarkWidth('BREVANNE', 40)) / 2, 62, 40, black).svg}`,
};
pictures.logov2 = {
  width: 182,
  height: 45,
  body: wordmark('BREVANNE', (182 - markWidth) / 2, (45 - markHeight) / 2, markHeight, black).svg,
};

/**
 * The size attributes grow with the scale while the viewBox keeps the drawing's own units, so the
 * shapes are rasterised at the final size and not enlarged from pixels: logov2 at 3 is 546 by 135.
 */
function svgDocument({ width, height, body }, scale) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width * scale}" height="${height * scale}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

// Android draws notification icons and themed icons in one colour from their alpha: a white bag.
const bagSilhouette = (place) =>
  bag({ ...place, body: white, handle: white, clasp: 'none' }).replace(
    /<path d="M18 38H82L83.6 48H16.4Z"[^>]*\/>/,
    '',
  );

// Android cuts the adaptive icon to any shape within the middle two thirds: the bag stays
// inside that circle.
const adaptiveBag = { x: 292, y: 270, size: 440 };

// The app's icon, Android's adaptive icon layers and the splash picture, each drawn once
// at the size the stores and the native projects ask for.
const appPictures = {
  icon: {
    width: 1024,
    height: 1024,
    body: `<rect width="1024" height="1024" fill="${white}"/>${bag({ x: 152, y: 130, size: 720 })}`,
  },
  'adaptive-icon': { width: 1024, height: 1024, body: bag(adaptiveBag) },
  // Android 13's themed icons tint this layer in the wallpaper's colours.
  'monochrome-icon': { width: 1024, height: 1024, body: bagSilhouette(adaptiveBag) },
  'notification-icon': { width: 96, height: 96, body: bagSilhouette({ x: 4, y: 0, size: 88 }) },
  'splash-icon': {
    width: 240,
    height: 240,
    body: `<g transform="translate(0 60)">${pictures.logo.body}</g>`,
  },
};

/**
 * No background is added, so whatever the body leaves unpainted stays transparent, which the
 * notification and themed icons depend on. A failed render or write rejects and stops the script,
 * with the files already written left in place.
 */
async function writePng(file, picture, scale) {
  const png = await sharp(Buffer.from(svgDocument(picture, scale)))
    .png({ compressionLevel: 9, adaptiveFiltering: false, palette: false })
    .toBuffer();
  await writeFile(file, png);
}

// Creates src/assets along with its app folder, and does nothing when they exist. It has to come
// before both loops, since writeFile doesn't create folders.
await mkdir(join(outDir, 'app'), { recursive: true });
for (const [name, picture] of Object.entries(appPictures)) {
  // The splash picture reuses the logo's small coordinates, so it is scaled up to 960 by 960
  // pixels; the others are already drawn at their final size.
  await writePng(join(outDir, 'app', `${name}.png`), picture, name === 'splash-icon' ? 4 : 1);
  console.log(`app/${name}.png`);
}

for (const [name, picture] of Object.entries(pictures)) {
  for (const scale of [1, 2, 3]) {
    await writePng(
      join(outDir, scale === 1 ? `${name}.png` : `${name}@${scale}x.png`),
      picture,
      scale,
    );
  }
  console.log(`${name}.png ${picture.width}×${picture.height}`);
}
