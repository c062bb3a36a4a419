import type { Page } from 'playwright-core';

import { translate } from '../../src/i18n';
import type { Backend } from './processes';
import type { MessageKey } from '../../src/i18n';

async function post(url: string, body: unknown) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return (await response.json()) as { user: { uid: string } };
}

/** The sign-in link last mailed to `email`, from the backend's development outbox. */
export async function latestLink(backend: Backend, email: string): Promise<string> {
  const outbox = (await (await fetch(`${backend.url}/dev/outbox`)).json()) as {
    to: string;
    link: string;
  }[];
  const mail = outbox.filter((entry) => entry.to === email).pop();
  if (!mail) throw new Error(`no sign-in link was mailed to ${email}`);
  return mail.link;
}

/** A customer account, made by signing in through the backend's own routes; its user id. */
export async function createAccount(backend: Backend, email: string): Promise<string> {
  await post(`${backend.url}/auth/send-link`, { email, settings: { url: `${backend.url}/` } });
  const { user } = await post(`${backend.url}/auth/sign-in`, {
    email,
    link: await latestLink(backend, email),
  });
  return user.uid;
}

/**
 * Signs in as a customer does, in a page of the app served at `appUrl`: Me, Sign in, the
 * address, Send, then the mailed link opened in the same page; done when Me shows the address.
 */
export async function signInThroughTheApp(
  page: Page,
  appUrl: string,
  backend: Backend,
  email: string,
): Promise<void> {
  const button = (key: MessageKey) =>
    page.getByRole('button', { name: translate(key), exact: true });
  await page.goto(appUrl);
  await page.getByText(translate('NAVIGATION.ME'), { exact: true }).last().click();
  await button('GENERAL.SIGN_IN').click();
  await page.getByLabel(translate('CONTACT_SCREEN.EMAIL_LABEL')).fill(email);
  await button('GENERAL.SEND_SIGN_IN_LINK').click();
  await button('GENERAL.CANCEL').waitFor();
  await page.goto((await latestLink(backend, email)).replace(backend.url, appUrl));
  await page.getByText(email).first().waitFor();
}
