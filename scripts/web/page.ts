// The start page of the web build: the exported page with Home already drawn in it.
import { StorageKey } from '../../src/app/storageKeys';
import type { Language } from '../../src/i18n';
import type { WebFont } from './fonts';

/**
 * The page's own start script, a file of the build loaded before the body (the app's pages
 * allow no inline script). It runs before the first paint. Only the app's start address (no path, no query) shows the drawn
 * Home: deep links and the sign-in link's return start from an empty shell. The saved language
 * picks which drawing shows; English when none is saved. Until the app has taken the drawing
 * over (`data-live`), a tap on a drawn tab does not follow the tab's address out of the page.
 */
export const chooserScript = `(function(){var d=document.documentElement,s='en',l=null;try{l=localStorage.getItem(${JSON.stringify(StorageKey.SAVED_LANGUAGE)})}catch(e){}if(location.pathname!=='/'||location.search)s='shell';else if(l==='fi'){s='fi';d.lang='fi'}d.setAttribute('data-start',s);document.addEventListener('click',function(e){var t=e.target;if(!d.hasAttribute('data-live')&&t&&t.closest&&t.closest('[data-drawn] a[href]'))e.preventDefault()},true)})()`;

const pageStyles = [
  '[data-drawn]{display:flex;height:100%;flex:1}',
  'html[data-start="fi"] [data-drawn="en"],html:not([data-start="fi"]) [data-drawn="fi"],html[data-start="shell"] [data-drawn] > *{display:none!important}',
].join('');

const fontFace = (font: WebFont) =>
  `@font-face{font-family:"${font.family}";src:url(${font.href}) format("woff2");font-display:${font.display};unicode-range:${font.unicodeRange}}`;

const preload = (font: WebFont) =>
  `<link rel="preload" href="${font.href}" as="font" type="font/woff2" crossorigin>`;

/**
 * The exported page with the fonts, the style sheet and Home in each language added. English
 * goes into the page's own root element; every other language into a sibling that the page
 * hides until its language is chosen.
 */
export function startPage(
  exported: string,
  drawn: { markup: Partial<Record<Language, string>>; styles: string },
  fonts: WebFont[],
  chooserAddress: string,
): string {
  const head = [
    ...fonts.filter((font) => font.preload).map(preload),
    `<style id="app-fonts">${fonts.map(fontFace).join('')}</style>`,
    `<style id="app-start">${pageStyles}</style>`,
    drawn.styles,
    `<script src="${chooserAddress}"></script>`,
  ].join('\n');
  const others = Object.entries(drawn.markup)
    .filter(([language]) => language !== 'en')
    .map(
      ([language, markup]) => `<div id="root-${language}" data-drawn="${language}">${markup}</div>`,
    )
    .join('');
  const root = '<div id="root"></div>';
  if (!exported.includes(root) || !exported.includes('</head>')) {
    throw new Error('the exported page has no empty root element to draw into');
  }
  return exported
    .replace('</head>', () => `${head}\n</head>`)
    .replace(root, () => `<div id="root" data-drawn="en">${drawn.markup.en ?? ''}</div>${others}`);
}
