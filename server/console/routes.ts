import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

import type { Route } from '../http';
import { statusesModule } from './statuses';

interface ConsoleFile {
  body: () => Buffer | string;
  type: string;
}

const JAVASCRIPT = 'text/javascript; charset=utf-8';
const file = (name: string) => () => readFileSync(path.join(__dirname, name));

/** The page's modules: the start (console.js), one per panel, and what they share. */
const PAGE_MODULES = [
  'console.js',
  'customers.js',
  'offer.js',
  'chat.js',
  'lists.js',
  'outbox.js',
  'act.js',
  'staffApi.js',
  'dom.js',
  'model.js',
];

/**
 * The console's files; the page itself holds no secret, the staff key is typed in. A Map, so
 * that a requested name can only ever find one of these.
 */
const FILES = new Map<string, ConsoleFile>([
  ['', { body: file('index.html'), type: 'text/html; charset=utf-8' }],
  ...PAGE_MODULES.map((name): [string, ConsoleFile] => [
    name,
    { body: file(name), type: JAVASCRIPT },
  ]),
  // Made from the app's own list, so the console offers the statuses the app knows.
  ['statuses', { body: statusesModule, type: JAVASCRIPT }],
  ['console.css', { body: file('console.css'), type: 'text/css; charset=utf-8' }],
]);

// Everything stays on this origin, photos included: the page draws only this backend's own.
const POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "connect-src 'self'",
  "img-src 'self'",
  "form-action 'none'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
].join('; ');

function send(res: ServerResponse, { body, type }: ConsoleFile): void {
  res.writeHead(200, {
    'content-type': type,
    'content-security-policy': POLICY,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'cache-control': 'no-store',
  });
  res.end(body());
}

/** The shop console at /console, a plain page that talks to the staff API. */
export function consoleRoutes(): Route[] {
  return [
    {
      method: 'GET',
      prefix: '/console',
      handle: ({ res }) => {
        res.writeHead(302, { location: '/console/' });
        res.end();
      },
    },
    {
      method: 'GET',
      prefix: '/console/',
      handle: ({ res, rest }) => {
        const entry = FILES.get(rest.join('/'));
        if (!entry) {
          res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
          res.end('The console has no such file.');
          return;
        }
        send(res, entry);
      },
    },
  ];
}
