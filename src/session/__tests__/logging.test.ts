import { redactLink } from '../logging';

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
  { link: 'https://app.test/pages/terms', release: 'https://app.test/pages/terms' },
  { link: null, release: 'null' },
])(
  'a release build logs $link as $release; a development build logs it whole',
  ({ link, release }) => {
    expect(redactLink(link, false)).toBe(release);
    expect(redactLink(link, true)).toBe(link ?? 'null');
  },
);
