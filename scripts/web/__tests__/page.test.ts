/*
 * Checks the start page as text and the font character sets as data, with no browser and no font
 * file read. One page is built from a small export and two made-up fonts, and the tests of its
 * body and head both read that string. The font tests compare the character sets with the real
 * English and Finnish catalogues, so a change of the app's texts can alter their outcome.
 */
import { en } from '../../../src/i18n/en';
import { fi } from '../../../src/i18n/fi';
import { textCharacters, textFaceParts, unicodeRange, type WebFont } from '../fonts';
import { startPage } from '../page';

const exported = `<!DOCTYPE html><html lang="en"><head><title>App</title></head>
<body><div id="root"></div><script src="/index.js" defer></script></body></html>`;

const font = (family: string, preload: boolean): WebFont => ({
  family,
  href: `/fonts/${family}.abc.woff2`,
  unicodeRange: 'U+20-7E',
  display: 'swap',
  preload,
});

describe('startPage', () => {
  const page = startPage(
    exported,
    {
      // Replacement patterns in the markup ($&, $') must land as they are.
      markup: { en: '<p>Save $& more</p>', fi: "<p>Säästä $' enemmän</p>" },
      styles: '<style id="react-native-stylesheet">.r-1{flex:1}</style>',
    },
    [font('Title', true), font('Body', false)],
    '/start.abc.js',
    ['/_expo/static/js/web/App-abc.js'],
  );

  test('English goes into the root element, Finnish into a sibling, each marked as drawn', () => {
    // As a plain replacement string, `$&` would turn into the matched root element and `$'` into
    // everything after it; `startPage` passes functions to `replace`, whose results are inserted
    // untouched.
    expect(page).toContain(
      '<div id="root" data-drawn="en"><p>Save $& more</p></div><div id="root-fi" data-drawn="fi"><p>Säästä $\' enemmän</p></div><script src="/index.js" defer>',
    );
  });

  test('the head declares the faces, preloads only those marked so, holds the styles and the start script, and names the app code', () => {
    const head = page.slice(0, page.indexOf('</head>'));
    expect(head.match(/@font-face/g)).toHaveLength(2);
    expect(head).toContain('font-display:swap');
    expect(head.match(/rel="preload"/g)).toHaveLength(1);
    expect(head).toContain('href="/fonts/Title.abc.woff2"');
    expect(head).toContain('<style id="react-native-stylesheet">');
    expect(head).toContain('<script src="/start.abc.js"></script>');
    expect(head).toContain('<meta name="app-code" content="/_expo/static/js/web/App-abc.js">');
    // A script tag without attributes would be inline, which the app's pages do not allow.
    expect(head).not.toMatch(/<script>/);
  });

  test('a page without an empty root element is refused', () => {
    // The head is complete here, so the missing root element alone causes the throw.
    expect(() =>
      startPage(
        '<html><head></head><body><div id="app"></div></body></html>',
        {
          markup: {},
          styles: '',
        },
        [],
        '/start.js',
        [],
      ),
    ).toThrow('no empty root element');
  });
});

describe('the text faces', () => {
  test('keep every character of both catalogues, Finnish letters among them', () => {
    const kept = new Set(textCharacters());
    // Stringifying brings in keys, quotes and braces too; these pass because printable ASCII is
    // kept whatever the texts say.
    const used = new Set([...JSON.stringify(en), ...JSON.stringify(fi)].filter((c) => c >= ' '));
    expect([...used].filter((character) => !kept.has(character))).toEqual([]);
    for (const letter of 'äöåÄÖÅšž€') expect(kept.has(letter)).toBe(true);
  });

  test('come in a part every screen shows, with all of both catalogues, and a part for the rest', () => {
    const [texts, more] = textFaceParts();
    const catalogues = [...JSON.stringify(en), ...JSON.stringify(fi)].filter((c) => c >= ' ');
    expect(catalogues.filter((character) => !texts.characters.includes(character))).toEqual([]);
    expect(
      [...more.characters].filter((character) => texts.characters.includes(character)),
    ).toEqual([]);
    // Joined and sorted, the two parts must equal the full set, so no character is lost or held
    // twice.
    expect([...texts.characters, ...more.characters].sort().join('')).toBe(textCharacters());
    // This holds while neither catalogue uses š: a text containing it would move the letter to the
    // first part.
    expect(more.characters).toContain('š');
  });

  // Order in the input does not matter: "ca" sorts to 61 and 63, and the gap at 62 keeps them as
  // two spans.
  test.each([
    ['ab', 'U+61-62'],
    ['ca', 'U+61, U+63'],
    ['a\u00e4b', 'U+61-62, U+E4'],
    ['\ue900\ue901\ue903', 'U+E900-E901, U+E903'],
  ])('%j is the range %s', (characters, range) => {
    expect(unicodeRange(characters)).toBe(range);
  });
});
