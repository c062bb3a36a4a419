import { createReadStream, existsSync, realpathSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

import type { Route } from '../http';
import type { Origins } from '../http/origins';

/** Pages of the shop's web site that the app shows, with their titles. */
const SITE_PAGES = new Map([
  ['', 'Brevanne'],
  ['pages/brevanne-plus-points', 'Brevanne Plus points'],
  ['pages/sell-with-us', 'Sell with us'],
  ['pages/what-we-buy', 'What we buy'],
  ['pages/authenticity', 'Authenticity'],
  ['pages/about-us', 'About us'],
  ['pages/terms', 'Terms of sale'],
  ['pages/contact-us', 'Contact us'],
  ['policies/privacy-policy', 'Privacy policy'],
]);

/** Pages of the front-pages host. */
const FRONT_PAGES = new Map([
  ['', 'Brevanne'],
  ['terms', 'Terms and conditions'],
  ['photoguide', 'Photo guide'],
]);

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A page's policy: no script, no forms, and framed only by the pages named. */
const pagePolicy = (frameAncestors: string) =>
  `default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors ${frameAncestors}`;

/**
 * The app shows the stand-in pages in its web viewer, which on the web is a frame: of a
 * page of this backend, or of the development server on one of this machine's names.
 */
const appFrames = (origins: Origins) =>
  [
    "'self'",
    // A policy cannot name an IPv6 address; such pages are framed through a host name.
    ...[...origins.hosts]
      .filter((host) => !host.startsWith('['))
      .map((host) => `http://${host}:${origins.appDevPort}`),
  ].join(' ');

function sendPage(
  res: ServerResponse,
  status: number,
  title: string,
  body: string,
  frameAncestors = "'none'",
): void {
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'content-security-policy': pagePolicy(frameAncestors),
  });
  res.end(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:24px;color:#222}h1{font-size:22px;text-transform:uppercase}</style>
</head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`);
}

function standInRoutes(
  prefix: string,
  pages: Map<string, string>,
  siteName: string,
  frameAncestors: string,
): Route[] {
  const handle: Route['handle'] = ({ res, rest }) => {
    const key = rest.filter((segment) => segment !== '').join('/');
    const title = pages.get(key);
    if (title === undefined) {
      const text = `<p>${escapeHtml(siteName)} has no page here.</p>`;
      sendPage(res, 404, 'Page not found', text, frameAncestors);
      return;
    }
    const text = `<p>A local stand-in for this page of ${escapeHtml(siteName)}.</p>`;
    sendPage(res, 200, title, text, frameAncestors);
  };
  return [
    { method: 'GET', prefix, handle, thisMachine: true },
    { method: 'GET', prefix: `${prefix}/`, handle, thisMachine: true },
  ];
}

export const pageRoutes = (origins: Origins): Route[] => [
  ...standInRoutes('/site', SITE_PAGES, "the shop's web site", appFrames(origins)),
  ...standInRoutes('/front', FRONT_PAGES, 'the front pages', appFrames(origins)),
];

/**
 * The web app's policy: its own scripts only (no inline script, no eval), styles that the
 * view library writes at run time, photos and backends at any address (the backend may be
 * on another port or host, and the hosted services are), any site in the web viewer.
 */
export const WEB_APP_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "font-src 'self' data:",
  "connect-src 'self' blob: data: http: https: ws: wss:",
  'frame-src http: https:',
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

const CONTENT_TYPES = new Map([
  ['.html', 'text/html; charset=utf-8'],
  ['.js', 'text/javascript; charset=utf-8'],
  ['.css', 'text/css; charset=utf-8'],
  ['.json', 'application/json'],
  ['.map', 'application/json'],
  ['.png', 'image/png'],
  ['.jpg', 'image/jpeg'],
  ['.svg', 'image/svg+xml'],
  ['.ttf', 'font/ttf'],
  ['.woff2', 'font/woff2'],
  ['.ico', 'image/x-icon'],
  ['.txt', 'text/plain; charset=utf-8'],
]);

/**
 * Serves a built web app: a file when the path names one inside the folder, otherwise
 * index.html, so that the app's own routes load it.
 */
export function serveWebRoot(root: string, res: ServerResponse, pathname: string): void {
  const base = realpathSync(root);
  let file = path.resolve(base, `.${decodeURIComponent(pathname)}`);
  const inside = file === base || file.startsWith(base + path.sep);
  if (
    !inside ||
    !existsSync(file) ||
    !statSync(file).isFile() ||
    !realpathSync(file).startsWith(base + path.sep)
  ) {
    file = path.join(base, 'index.html');
  }
  res.writeHead(200, {
    'content-type': CONTENT_TYPES.get(path.extname(file)) ?? 'application/octet-stream',
  });
  createReadStream(file).pipe(res);
}

/**
 * Where sign-in links of a phone lead (the continue URL on native is `<backend>/app/`): a
 * page that hands the link to the app, installed (its own scheme) or in Expo Go.
 */
export function appHandOffRoute(options: { appDevPort: number; webApp: boolean }): Route {
  return {
    method: 'GET',
    prefix: '/app/',
    thisMachine: true,
    handle({ req, res, url }) {
      const query = url.search;
      const host = (req.headers.host ?? 'localhost').replace(/:\d+$/, '');
      const links = [
        ['Open in the Brevanne app', `brevanne://${query}`],
        ['Open in Expo Go', `exp://${host}:${options.appDevPort}/--/${query}`],
        ...(options.webApp ? [['Continue in this browser', `/${query}`]] : []),
      ];
      sendPage(
        res,
        200,
        'Sign in to Brevanne',
        `<ul>${links.map(([label, href]) => `<li><a href="${escapeHtml(href)}">${escapeHtml(label)}</a></li>`).join('')}</ul>`,
      );
    },
  };
}

/** The landing page when no web app is served. */
export function sendBackendIndex(res: ServerResponse): void {
  sendPage(
    res,
    200,
    'Brevanne local backend',
    '<p>The local backend is running. <a href="/dev/outbox">Sent sign-in mail</a>.</p>',
  );
}
