// The chat with the customer picked, answered as the shop.
import { act } from './act.js';
import { checkbox, choice, field, h, say } from './dom.js';
import {
  byCreatedAt,
  formatTime,
  MESSAGE_TYPES,
  readMessage,
  STAFF_AUTHOR,
  staffMessage,
} from './model.js';
import { devices, staff, updateOrCreate } from './staffApi.js';

/** The chat of customer `c`; `refresh` draws the panel again after each action. */
export async function chatView(c, refresh) {
  // Read anew at each drawing, so an answer just sent appears once `refresh` has run.
  const messages = byCreatedAt(await staff.list(`chats/${c.uid}/messages`));
  const chat = c.chat;
  const form = h(
    'form',
    { 'aria-label': 'Answer in the chat' },
    field('Answer', h('textarea', { name: 'message', rows: '3' })),
    field('Kind', choice('type', MESSAGE_TYPES, 'message')),
    checkbox('unreadForUser', 'Mark unread for the customer', true),
    checkbox('push', "Push to the customer's devices", true),
    h('button', { type: 'submit', text: 'Send the answer' }),
  );
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const data = new FormData(form);
    const { message, error } = staffMessage(c.uid, data.get('message'), data.get('type'));
    // Stops before `act`, so nothing is written or redrawn and the typed answer stays in the form.
    if (error) return say(error, true);
    // FormData leaves out an unchecked box, so being present is the answer; the value it carries
    // is just its label.
    const unreadForUser = data.has('unreadForUser');
    const push = data.has('push');
    void act(
      'Sending the answer',
      async () => {
        // The first set of fields changes a chat that exists; the second starts one for a customer
        // without a chat, so it carries the id and e-mail too. Answering also clears the shop's
        // own unread mark.
        await updateOrCreate(
          `chats/${c.uid}`,
          { unreadForAdmin: false, unreadForUser },
          { id: c.uid, email: c.email, unreadForAdmin: false, unreadForUser },
        );
        // Written after the chat and before the push, so a failed write stops the action and the
        // customer is not called to a message that is not there.
        await staff.add(`chats/${c.uid}/messages`, message);
        // The app reads the chat's mark again when a push arrives.
        if (!push) return undefined;
        // The text returned here replaces the usual "done" in the status line.
        const { tokens, delivered } = await staff.push(c.uid, 'chat');
        return `Sent; pushed to ${delivered} of ${devices(tokens)}.`;
      },
      refresh,
    );
  });
  // A missing chat, or a mark that is not exactly true, counts as read.
  const flag = chat?.unreadForUser === true;
  return h(
    'section',
    { 'aria-labelledby': 'chat-title' },
    h('h3', { id: 'chat-title', text: `Chat with ${c.email}` }),
    h('p', {
      text: chat
        ? `Unread for the customer: ${flag ? 'yes' : 'no'}. Unread for the shop: ${chat.unreadForAdmin ? 'yes' : 'no'}.`
        : 'No chat yet.',
    }),
    chat
      ? h('button', {
          type: 'button',
          text: flag ? 'Mark read for the customer' : 'Mark unread for the customer',
          // Sets the opposite of the mark as it was when drawn; the refresh afterwards gives the
          // button its new wording.
          onclick: () =>
            act(
              'Changing the chat mark',
              () => staff.update(`chats/${c.uid}`, { unreadForUser: !flag }),
              refresh,
            ),
        })
      : undefined,
    h(
      'ul',
      { class: 'chat', 'aria-label': 'Messages' },
      messages.map(({ data }) => {
        // Odd fields become empty texts here, and the message is appended as a text node, so
        // markup in it is shown and not run.
        const m = readMessage(data);
        return h(
          'li',
          {
            class: [
              m.createdBy === STAFF_AUTHOR ? 'staff' : '',
              m.type === 'info' ? 'info' : '',
            ].join(' '),
          },
          h('strong', {
            text: `${m.createdBy === c.uid ? 'Customer' : 'Shop'} (${m.type}), ${formatTime(m.createdAt)}: `,
          }),
          m.message,
        );
      }),
    ),
    form,
  );
}
