/*
 * Starts one backend over a temporary web root and checks over HTTP which status, body and headers
 * various addresses get. The web root and the backend are made once and shared by the tests, which
 * read from them without changing either, so their order does not matter. Most requests go through
 * a helper that leaves the path untouched; the cross-origin cases use fetch with headers of their
 * own.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startBackend, type RunningBackend } from '../../backend';

/** A GET sent with its path exactly as written. */
function get(
  base: string,
  pathname: string,
  method = 'GET',
): Promise<{ status: number; type: string; text: string; headers: Record<string, unknown> }> {
  // Only the host and port come from the URL parser. Passing the whole address through it would
  // collapse "/%2e%2e/%2e%2e/etc/passwd" to "/etc/passwd" before sending, and the climb would
  // never reach the backend.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    request({ hostname, port, path: pathname, method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type']),
          text: Buffer.concat(chunks).toString(),
          headers: res.headers,
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

let webRoot: string;
let backend: RunningBackend;

beforeAll(async () => {
  webRoot = mkdtempSync(path.join(tmpdir(), 'brevanne-web-'));
  writeFileSync(path.join(webRoot, 'index.html'), '<html>the app</html>');
  writeFileSync(path.join(webRoot, 'bundle.js'), 'console.log("bundle")');
  backend = await startBackend({ webRoot, log: () => undefined });
});
afterAll(async () => {
  // The backend stops first, so it is no longer serving from the folder when that is removed.
  await backend.stop();
  rmSync(webRoot, { recursive: true, force: true });
});

// The path after the prefix is the lookup key: "/site/pages/terms" looks up "pages/terms" and
// finds "Terms of sale", while "/front/terms" looks up "terms" and finds "Terms and conditions".
// "/site" and "/site/" both come down to the empty key.
test.each([
  ['/site', 'Brevanne'],
  ['/site/', 'Brevanne'],
  ['/site/pages/brevanne-plus-points', 'Brevanne Plus points'],
  ['/site/pages/sell-with-us', 'Sell with us'],
  ['/site/pages/what-we-buy', 'What we buy'],
  ['/site/pages/authenticity', 'Authenticity'],
  ['/site/pages/about-us', 'About us'],
  ['/site/pages/terms', 'Terms of sale'],
  ['/site/pages/contact-us', 'Contact us'],
  ['/site/policies/privacy-policy', 'Privacy policy'],
  ['/front/', 'Brevanne'],
  ['/front/terms', 'Terms and conditions'],
  ['/front/photoguide', 'Photo guide'],
])('the stand-in page %s is served', async (pathname, title) => {
  const page = await get(backend.url, pathname);
  expect(page.status).toBe(200);
  expect(page.type).toContain('text/html');
  expect(page.text).toContain(`<h1>${title}</h1>`);
});

test('an unknown stand-in page is a 404 page', async () => {
  const page = await get(backend.url, '/site/pages/nothing-here');
  expect(page.status).toBe(404);
});

// The first climb decodes to "/../../package.json", which resolves to two folders above the root,
// so index.html is served in its place. The status is 200 either way; the body shows which file
// was read.
test.each([
  ['a file of the build', '/bundle.js', 'console.log("bundle")'],
  ['an app route, through index.html', '/offers/abc', '<html>the app</html>'],
  ['a climb out of the folder', '/..%2f..%2fpackage.json', '<html>the app</html>'],
  ['an encoded climb', '/%2e%2e/%2e%2e/etc/passwd', '<html>the app</html>'],
])('the web root serves %s', async (_case, pathname, body) => {
  const page = await get(backend.url, pathname);
  expect(page.status).toBe(200);
  expect(page.text).toBe(body);
});

test.each(['/%', '/%E0%A4%A', '/offers/%zz', '/site/%', '/console/%'])(
  'the malformed address %s is a bad request, not a failure',
  async (pathname) => {
    const page = await get(backend.url, pathname);
    expect(page.status).toBe(400);
    // A second request shows that the backend still answers after the malformed one.
    expect((await get(backend.url, '/health')).status).toBe(200);
  },
);

const policyOf = (page: { headers: Record<string, unknown> }) =>
  String(page.headers['content-security-policy'] ?? '');

test.each([
  ['the health check', 'GET', '/health'],
  ['an unknown API address', 'GET', '/db/nothing'],
  ['a bad request', 'GET', '/db/doc/x'],
  ['a refused call', 'GET', '/staff/users'],
  ['a preflight', 'OPTIONS', '/health'],
  ['a stand-in page', 'GET', '/site/pages/terms'],
  ['the hand-off page', 'GET', '/app/'],
  ['the console', 'GET', '/console/'],
  ['the web app', 'GET', '/'],
  ['a file of the build', 'GET', '/bundle.js'],
  ['a malformed address', 'GET', '/%'],
])('%s is never sniffed for another type', async (_case, method, pathname) => {
  const page = await get(backend.url, pathname, method);
  expect(page.headers['x-content-type-options']).toBe('nosniff');
});

// The part is matched as one unbroken string, so the first row holds only while localhost comes
// first among the host names that appFrames lists and the development port is 8081.
test.each([
  ['a stand-in page', '/site/pages/terms', "frame-ancestors 'self' http://localhost:8081"],
  ['the hand-off page', '/app/?signInCode=x', "frame-ancestors 'none'"],
  ['the web app', '/offers/abc', "frame-ancestors 'self'"],
  ['a file of the build', '/bundle.js', "script-src 'self'"],
])('%s has a policy that says who may frame it and what runs', async (_case, pathname, part) => {
  const policy = policyOf(await get(backend.url, pathname));
  expect(policy).toContain(part);
  expect(policy).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
});

test('unknown API addresses answer a JSON 404, never the app', async () => {
  // With a web root in place, a fall-through would answer index.html with status 200, which an API
  // client would then fail to parse.
  const page = await get(backend.url, '/db/nothing');
  expect(page.status).toBe(404);
  expect(JSON.parse(page.text).error.code).toBe('not-found');
});

test('the sign-in hand-off page passes the link on to the app, escaped', async () => {
  const page = await get(backend.url, '/app/?signInCode=abc%22%3E%3Cscript%3E');
  expect(page.status).toBe(200);
  // The query is passed on still percent-encoded, so the quote and brackets cannot end the href.
  // With a single parameter there is no "&" for escapeHtml to rewrite, so the literal text
  // matches.
  expect(page.text).toContain('brevanne://?signInCode=abc%22%3E%3Cscript%3E');
  expect(page.text).toContain('/--/?signInCode=');
  expect(page.text).not.toContain('<script>');
});

test('the health check answers once the backend is up', async () => {
  expect((await get(backend.url, '/health')).status).toBe(200);
});

describe('calls from other origins', () => {
  const preflight = (origin: string) =>
    fetch(`${backend.url}/db/doc/brands/brands`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization, content-type',
      },
    });

  test('the app on the development server of this machine may call the API', async () => {
    const answer = await preflight('http://localhost:8081');
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // The header has to be named, because a "*" in this answer does not cover authorization.
    expect(answer.headers.get('access-control-allow-headers')).toContain('authorization');
  });

  test('another site may neither call the API nor read the outbox', async () => {
    expect((await preflight('https://evil.example')).status).toBe(403);
    const outbox = await fetch(`${backend.url}/dev/outbox`, {
      headers: { origin: 'https://evil.example' },
    });
    // Without this header a browser withholds the answer from the calling page, whatever its
    // status.
    expect(outbox.headers.get('access-control-allow-origin')).toBeNull();
  });
});
