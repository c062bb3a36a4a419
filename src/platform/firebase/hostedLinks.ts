import { PortError } from '../portError';

const parse = (address: string): URL | undefined => {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
};

/**
 * Links of the project's hosting link domain. They replace the retired dynamic-link service:
 * a sign-in link returns to the app as a universal / app link on that domain, with the
 * address it stands for in its "link" parameter. A link to the app's own address (where
 * sign-in links continue: on the web, the page itself, reloaded after a sign-in) is the
 * app's as well and stands for itself.
 */
export function resolveHostedLink(
  url: string,
  linkDomains: readonly string[],
  appAddress = '',
): string {
  const parsed = parse(url);
  const appOrigin = parse(appAddress)?.origin;
  if (parsed && appOrigin && appOrigin !== 'null' && parsed.origin === appOrigin) return url;
  const known =
    parsed?.protocol === 'https:' &&
    linkDomains.some((domain) => domain !== '' && parsed.hostname === domain.toLowerCase());
  if (!parsed || !known) {
    throw new PortError('dynamicLinks', 'not-found', 'This link does not belong to the app.');
  }
  const target = parsed.searchParams.get('link');
  return target && target.startsWith('https://') ? target : url;
}
