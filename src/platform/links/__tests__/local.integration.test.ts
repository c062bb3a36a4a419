/*
 * Runs the links facade against a started test backend, checking which addresses resolve and which
 * page address counts as the opening link.
 */
import { startTestBackend, type TestBackend } from '../../../../server/testing';
import { pageDocument } from '@/platform/page/pageDocument';
import { links } from '..';

describe('local deep links', () => {
  let backend: TestBackend;

  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.stop());

  test('a link of the app resolves to itself; any other is not found', async () => {
    const own = `${backend.url}/app/?signInCode=abc`;
    await expect(links.resolveLink(own)).resolves.toBe(own);
    await expect(links.resolveLink('https://unknown.example/offer')).rejects.toThrow(
      '[dynamicLinks/not-found]',
    );
    // This text cannot be parsed as a URL, so it has no origin and is refused before the known
    // origins are searched.
    await expect(links.resolveLink('not a link')).rejects.toThrow('[dynamicLinks/not-found]');
  });

  test.each([
    ['a plain visit is no link', 'http://127.0.0.1/offers', null],
    [
      'a page address with a sign-in code is the link',
      'http://127.0.0.1/?signInCode=abc',
      'http://127.0.0.1/?signInCode=abc',
    ],
  ])('on the web %s', async (_case, href, expected) => {
    // The spy supplies the page address; restoring it in `finally` keeps a failed case from
    // affecting the next one.
    const opened = jest.spyOn(pageDocument, 'openingAddress').mockReturnValue(href);
    try {
      await expect(links.getInitialLink()).resolves.toBe(expected);
    } finally {
      opened.mockRestore();
    }
  });
});
