// The start page of the web build: the exported page with Home already drawn in it.
import { APP_CODE_META } from '../../src/platform/page/startPage';
import { FIRST_VIEW_PLACES } from '../../src/app/firstViewPlaces';
import { StorageKey } from '../../src/core/storageKeys';
import type { Language } from '../../src/i18n';
import { colors } from '../../src/ui/colors';
import { topTabLabelFont, topTabLabelOpacity, topTabLook } from '../../src/ui/topTabLook';
import type { WebFont } from './fonts';

/**
 * The page's own start script, a file of the build loaded before the body (the app's pages
 * allow no inline script). It runs before the first paint. Only the app's start address (no
 * path, no query) shows the drawn first view: deep links and the sign-in link's return start
 * from an empty shell. The saved language picks which drawing shows; English when none is
 * saved. It tells the page whether someone may be signed in (`data-session`): the app's note
 * from the last visit, else signed out if the app has never run here (it saves the language
 * when it first does), else signed in, which only the app can tell.
 *
 * Until the first view has taken the page over (`data-live`), the script answers taps itself,
 * so that none is lost while the first view's code arrives: a tap (or Enter or Space) on a
 * control that names where it leads (`data-open`) is noted, shown at once (`data-opened`, with
 * the page's start styles below, and the tabs it selects), and kept from the drawing's
 * handlers, which are not there yet; a tap on a drawn link does not follow it out of the page.
 * The first view takes the notes over (`pageStart`: the session, the taps, and `undo`, which
 * gives back the drawing as it was drawn) and answers them again itself.
 */
export const chooserScript = `(function(){
var d=document.documentElement,s='en',l=null,h=null,taps=[],changed=[];
try{l=localStorage.getItem(${JSON.stringify(StorageKey.SAVED_LANGUAGE)});h=localStorage.getItem(${JSON.stringify(StorageKey.SESSION_HINT)})}catch(e){}
if(location.pathname!=='/'||location.search)s='shell';else if(l==='fi'){s='fi';d.lang='fi'}
d.setAttribute('data-start',s);
var session=h==='signed-in'||h==='signed-out'?h:l===null?'signed-out':'signed-in';
d.setAttribute('data-session',session);
var live=function(){return d.hasAttribute('data-live')};
var leadsTo=function(e){var o=e.closest('[data-open]');return o&&o.getAttribute('data-open')};
var select=function(to){
var parts=to.split('/'),on={};
for(var i=1;i<=parts.length;i++)on[parts.slice(0,i).join('/')]=true;
document.querySelectorAll('[data-drawn] [role="tablist"]').forEach(function(list){
var tabs=Array.prototype.slice.call(list.querySelectorAll('[role="tab"]'));
if(!tabs.some(function(tab){return on[leadsTo(tab)]}))return;
tabs.forEach(function(tab){changed.push([tab,tab.getAttribute('aria-selected')]);tab.setAttribute('aria-selected',String(!!on[leadsTo(tab)]))})})};
var open=function(e,t){var to=leadsTo(t);if(!to)return;e.preventDefault();taps.push(to);d.setAttribute('data-opened',to);select(to)};
var drawn=function(e){var t=e.target;return !live()&&t&&t.closest&&t.closest('[data-drawn]')?t:null};
['pointerdown','pointerup','mousedown','mouseup','touchstart','touchend','keyup'].forEach(function(type){
document.addEventListener(type,function(e){if(drawn(e))e.stopPropagation()},true)});
document.addEventListener('keydown',function(e){var t=drawn(e);if(!t)return;e.stopPropagation();if(e.key==='Enter'||e.key===' ')open(e,t)},true);
document.addEventListener('click',function(e){var t=drawn(e);if(!t)return;e.stopPropagation();if(t.closest('a[href]'))e.preventDefault();open(e,t)},true);
window.pageStart={session:session,taps:taps,undo:function(){
for(var i=changed.length-1;i>=0;i--){var c=changed[i];if(c[1]===null)c[0].removeAttribute('aria-selected');else c[0].setAttribute('aria-selected',c[1])}
changed.length=0;d.removeAttribute('data-opened')}};
})()`;

const cssName = (property: string) =>
  property.replace(/[A-Z]/g, (upper) => `-${upper.toLowerCase()}`);
const cssValue = (value: string | number) => (typeof value === 'number' ? `${value}px` : value);
const declarations = (style: Record<string, string | number>) =>
  Object.entries(style)
    .map(([property, value]) => `${cssName(property)}:${cssValue(value)}!important`)
    .join(';');

const beforeLive = 'html:not([data-live])';
/** Every destination the first view shows itself, or signed out only, by its panel. */
const placeRules = FIRST_VIEW_PLACES.map(({ destination, panel, signedOutOnly }) => {
  const opened = `${beforeLive}[data-opened="${destination}"]`;
  const shows = signedOutOnly ? `${opened}[data-session="signed-out"]` : opened;
  const rules = [`${shows} [data-panel="${panel}"]{display:flex!important}`];
  if (signedOutOnly) {
    rules.push(
      `${opened}:not([data-session="signed-out"]) [data-panel="loading"]{display:flex!important}`,
    );
  }
  return rules.join('');
});
const notOwnPlace = FIRST_VIEW_PLACES.map(
  ({ destination }) => `:not([data-opened="${destination}"])`,
);

/**
 * Before the first view has taken the page over: the language's drawing, the Sell tab's button
 * for the session the page reckons with, and what a tap the start script answered opens (its
 * tab selected, its panel shown, the activity indicator for anything only the app shows).
 */
const pageStyles = [
  '[data-drawn]{display:flex;height:100%;flex:1}',
  'html[data-start="fi"] [data-drawn="en"],html:not([data-start="fi"]) [data-drawn="fi"],html[data-start="shell"] [data-drawn] > *{display:none!important}',
  `${beforeLive}[data-session="signed-in"] [data-session-only="signed-out"],${beforeLive}[data-session="signed-out"] [data-session-only="signed-in"]{display:none!important}`,
  `${beforeLive}[data-opened] [data-panel]{display:none!important}`,
  ...placeRules,
  `${beforeLive}[data-opened]${notOwnPlace.join('')} [data-panel="loading"]{display:flex!important}`,
  `${beforeLive} [role="tab"][aria-selected="true"] [data-tab-icon] [dir]{color:${colors.primary}!important}`,
  `${beforeLive} [role="tab"][aria-selected="false"] [data-tab-icon] [dir]{color:${colors.black}!important}`,
  `${beforeLive} [data-open^="offers/"] > [role="tab"][aria-selected="true"]{${declarations(topTabLook.focusedTab)}}`,
  `${beforeLive} [data-open^="offers/"] > [role="tab"][aria-selected="false"]{${declarations(topTabLook.otherTab)}}`,
  `${beforeLive} [data-open^="offers/"] > [role="tab"][aria-selected="true"] [dir]{opacity:${topTabLabelOpacity(true)}!important;font-family:${topTabLabelFont(true)}!important}`,
  `${beforeLive} [data-open^="offers/"] > [role="tab"][aria-selected="false"] [dir]{opacity:${topTabLabelOpacity(false)}!important;font-family:${topTabLabelFont(false)}!important}`,
].join('');

const fontFace = (font: WebFont) =>
  `@font-face{font-family:"${font.family}";src:url(${font.href}) format("woff2");font-display:${font.display};unicode-range:${font.unicodeRange}}`;

const preload = (font: WebFont) =>
  `<link rel="preload" href="${font.href}" as="font" type="font/woff2" crossorigin>`;

/**
 * The exported page with the fonts, the style sheet and the first view in each language added,
 * and the addresses of the app's code named. English goes into the page's own root element;
 * every other language into a sibling that the page hides until its language is chosen.
 */
export function startPage(
  exported: string,
  drawn: { markup: Partial<Record<Language, string>>; styles: string },
  fonts: WebFont[],
  chooserAddress: string,
  appCode: readonly string[],
): string {
  const head = [
    `<meta name="${APP_CODE_META}" content="${appCode.join(' ')}">`,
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
