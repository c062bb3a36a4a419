import { resolveHostedLink } from '../hostedLinks';

const DOMAIN = 'links.brevanne.example';
const signInAction = 'https://brevanne.example/__/auth/action?mode=signIn&oobCode=abc';

describe('resolveHostedLink', () => {
  test.each([
    [
      'a link carrying its target',
      `https://${DOMAIN}/?link=${encodeURIComponent(signInAction)}`,
      signInAction,
    ],
    ['a link without a target', `https://${DOMAIN}/offers/1`, `https://${DOMAIN}/offers/1`],
    ['a host in capitals', `https://LINKS.brevanne.example/x`, `https://LINKS.brevanne.example/x`],
    [
      'a target that is not https',
      `https://${DOMAIN}/?link=${encodeURIComponent('javascript:alert(1)')}`,
      `https://${DOMAIN}/?link=${encodeURIComponent('javascript:alert(1)')}`,
    ],
  ])('resolves %s', (_, url, expected) => {
    expect(resolveHostedLink(url, [DOMAIN])).toBe(expected);
  });

  test.each([
    ['another host', 'https://evil.example/?link=https://brevanne.example'],
    ['a host that only ends like the domain', `https://x${DOMAIN}/`],
    ['a sub-domain', `https://a.${DOMAIN}/`],
    ['plain http', `http://${DOMAIN}/`],
    ['a javascript: address', `javascript:alert('${DOMAIN}')`],
    ['a file: address', `file:///${DOMAIN}/x`],
    ['an app-scheme link', `brevanne://${DOMAIN}/`],
    ['no address at all', 'not a link'],
    ['the domain given in the user part', `https://${DOMAIN}@evil.example/`],
  ])('refuses %s as unknown', (_, url) => {
    expect(() => resolveHostedLink(url, [DOMAIN])).toThrow('[dynamicLinks/not-found]');
  });

  describe("with the app's own address", () => {
    const app = 'http://127.0.0.1:8081/';
    const reloaded = 'http://127.0.0.1:8081/?mode=signIn&oobCode=abc&apiKey=k';

    test.each([
      ['the page reloaded after a sign-in', reloaded],
      ['another path of the app', 'http://127.0.0.1:8081/offers'],
    ])('resolves %s to itself', (_, url) => {
      expect(resolveHostedLink(url, [DOMAIN], app)).toBe(url);
    });

    test.each([
      ['another port', 'http://127.0.0.1:9999/?mode=signIn&oobCode=abc'],
      ['another scheme', 'https://127.0.0.1:8081/'],
      ['the address given in the user part', 'http://127.0.0.1:8081@evil.example/'],
    ])('still refuses %s', (_, url) => {
      expect(() => resolveHostedLink(url, [DOMAIN], app)).toThrow('[dynamicLinks/not-found]');
    });

    test('an app address that is no web address adds nothing', () => {
      expect(() => resolveHostedLink('brevanne://x/', [DOMAIN], 'brevanne://x/')).toThrow(
        '[dynamicLinks/not-found]',
      );
    });
  });

  test('refuses every link when no domain is set', () => {
    expect(() => resolveHostedLink('https://anything.example/', [''])).toThrow(
      '[dynamicLinks/not-found]',
    );
  });
});
