import { PortError } from '../portError';

/**
 * Links of the project's hosting link domain. They replace the retired dynamic-link service:
 * a sign-in link returns to the app as a universal / app link on that domain, with the
 * address it stands for in its "link" parameter.
 */
export function resolveHostedLink(url: string, linkDomains: readonly string[]): string {
  let parsed: URL | undefined;
  try {
    parsed = new URL(url);
  } catch {
    parsed = undefined;
  }
  const known =
    parsed?.protocol === 'https:' &&
    linkDomains.some((domain) => domain !== '' && parsed.hostname === domain.toLowerCase());
  if (!parsed || !known) {
    throw new PortError('dynamicLinks', 'not-found', 'This link does not belong to the app.');
  }
  const target = parsed.searchParams.get('link');
  return target && target.startsWith('https://') ? target : url;
}
