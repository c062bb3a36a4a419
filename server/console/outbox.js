// The dev outbox: the sign-in mail the backend has sent, newest first, with its links.
import { act } from './act.js';
import { $, h } from './dom.js';
import { safeUrl } from './model.js';
import { api } from './staffApi.js';

/**
 * Awaits the mail before clearing the list, so a failed request throws and leaves the old entries
 * showing.
 */
export async function renderOutbox() {
  // `api` yields undefined on a 404, which counts here as an empty outbox.
  const mail = (await api('GET', '/dev/outbox')) ?? [];
  const list = $('outbox-list');
  list.replaceChildren();
  if (mail.length === 0) list.append(h('li', { text: 'No mail sent yet.' }));
  for (const m of [...mail].reverse()) {
    const link = safeUrl(m.link);
    // Nineteen characters keep the time up to its seconds: a `sentAt` ending in T09:30:15.250Z
    // shows as 09:30:15.
    list.append(
      h(
        'li',
        {},
        `${m.sentAt.slice(0, 19).replace('T', ' ')} to ${m.to}: `,
        link
          ? h('a', { href: link, target: '_blank', rel: 'noopener', text: `Sign in as ${m.to}` })
          : 'no link',
      ),
    );
  }
}

/**
 * Only binds the button; no mail is loaded until it is clicked.
 */
export function setUpOutbox() {
  $('refresh-outbox').addEventListener('click', () => act('Refreshing the outbox', renderOutbox));
}
