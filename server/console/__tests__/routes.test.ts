/*
 * Requests the console's addresses from a running test backend and checks what is handed out: the
 * page, the modules it loads, and 404 for other names. One backend is started before the tests and
 * stopped after them. The tests only read from it, so they can share it in any order.
 */
import { startTestBackend, type TestBackend } from '../../testing';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.stop());

/**
 * Redirects are not followed, so a test sees the 302 and its location instead of the page behind
 * it.
 */
const get = (path: string) => fetch(`${backend.url}${path}`, { redirect: 'manual' });

test('the console page and its scripts are served without the key, under a strict policy', async () => {
  const page = await get('/console/');
  expect(page.status).toBe(200);
  expect(page.headers.get('content-type')).toMatch(/^text\/html/);
  expect(page.headers.get('content-security-policy')).toMatch(/script-src 'self'/);
  // Pictures too, so that no address a customer writes into an offer is fetched.
  expect(page.headers.get('content-security-policy')).toMatch(/img-src 'self'(;|$)/);
  expect(await page.text()).not.toContain(backend.staffKey);
  for (const file of ['console.js', 'model.js', 'statuses']) {
    const script = await get(`/console/${file}`);
    expect(script.headers.get('content-type')).toMatch(/^text\/javascript/);
  }
  const bare = await get('/console');
  expect([bare.status, bare.headers.get('location')]).toEqual([302, '/console/']);
});

test('the page finds every module it loads, and every module those import', async () => {
  const page = await (await get('/console/')).text();
  const pending = [...page.matchAll(/<script type="module" src="\/console\/([^"]+)"/g)].map(
    ([, name]) => name,
  );
  expect(pending).toEqual(['console.js']);
  // Names already fetched. Two modules that import each other would otherwise keep the loop
  // running for ever.
  const served = new Set<string>();
  while (pending.length > 0) {
    const name = pending.pop() as string;
    if (served.has(name)) continue;
    const response = await get(`/console/${name}`);
    expect([name, response.status]).toEqual([name, 200]);
    served.add(name);
    const text = await response.text();
    // The captured name goes back into the queue as written: `from './statuses'` gives `statuses`,
    // fetched as /console/statuses.
    for (const [, imported] of text.matchAll(/(?:from|import)\s+'\.\/([^']+)'/g)) {
      pending.push(imported);
    }
  }
  expect(served).toContain('model.js');
});

// `%2F` stays encoded in the request, so the server has to deal with it, and `toString` is a name
// that a lookup in a plain object would find by inheritance.
test.each([
  'routes.ts',
  'statuses.ts',
  '__tests__/routes.test.ts',
  '..%2Fstaff.ts',
  '%2E%2E/backend.ts',
  'x',
  'toString',
])('nothing else of the folder or the server is served: %s', async (name) => {
  const response = await get(`/console/${name}`);
  expect(response.status).toBe(404);
  expect(await response.text()).not.toMatch(/import|export/);
});
