/*
 * Checks how redactLink hides the sign-in code of a link before logging, and that the rest of the
 * text stays as it was.
 */
import { redactLink } from '../logging';

// The code also has to be found inside encoded links: %3D is an equals sign encoded once and %253D
// one encoded twice. The value ends at the next separator in the same encoding, %26 or %2526, so
// the parameters after it survive.
test.each([
  {
    link: 'https://app.test/?mode=signIn&oobCode=S3cr3t&apiKey=k',
    release: 'https://app.test/?mode=signIn&oobCode=<redacted>&apiKey=k',
  },
  { link: 'https://app.test/link?code=S3cr3t', release: 'https://app.test/link?code=<redacted>' },
  {
    link: 'unable to login: https://app.test/?signInCode=S3cr3t#top',
    release: 'unable to login: https://app.test/?signInCode=<redacted>#top',
  },
  // A deep link carries the sign-in link inside a parameter, percent-encoded.
  {
    link: 'https://links.test/?link=https%3A%2F%2Fapp.test%2F%3Fmode%3DsignIn%26oobCode%3DS3cr3t%26apiKey%3Dk&apn=a',
    release:
      'https://links.test/?link=https%3A%2F%2Fapp.test%2F%3Fmode%3DsignIn%26oobCode%3D<redacted>%26apiKey%3Dk&apn=a',
  },
  {
    link: 'https://links.test/?link=https%3A%2F%2Fapp.test%2F%3FsignInCode%3DS3cr3t',
    release: 'https://links.test/?link=https%3A%2F%2Fapp.test%2F%3FsignInCode%3D<redacted>',
  },
  {
    link: 'https://links.test/?link=https%253A%252F%252Fapp.test%252F%253Fcode%253DS3cr3t%2526x%253D1',
    release:
      'https://links.test/?link=https%253A%252F%252Fapp.test%252F%253Fcode%253D<redacted>%2526x%253D1',
  },
  { link: 'https://app.test/pages/terms', release: 'https://app.test/pages/terms' },
  { link: null, release: 'null' },
])(
  'a release build logs $link as $release; a development build logs it whole',
  ({ link, release }) => {
    expect(redactLink(link, false)).toBe(release);
    // The second argument chooses the build: true keeps the code readable. A null link becomes the
    // text 'null' in both.
    expect(redactLink(link, true)).toBe(link ?? 'null');
  },
);
