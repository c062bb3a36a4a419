// The customers panel: every customer with their offers and unread marks, and the one picked
// with the offer picked and the chat.
import { chatView } from './chat.js';
import { $, h } from './dom.js';
import { formatTime, readOffer, sortOffers, texts } from './model.js';
import { offerView } from './offer.js';
import { api, staff } from './staffApi.js';

/**
 * What was loaded last, and what is picked. The picks are kept as ids because each load replaces
 * the customer and offer objects; an id still finds its record afterwards.
 */
const state = { customers: [], offers: [], uid: undefined, offerId: undefined };

async function loadCustomers() {
  // Users and offers come first, because the deleted accounts are worked out from both. The marks
  // and chats are then read for all customers at once.
  const [users, offers] = await Promise.all([api('GET', '/staff/users'), staff.list('offers')]);
  state.offers = offers;
  state.customers = await Promise.all(
    [...users, ...deletedAccounts(users, offers)].map(async (user) => {
      // A deleted account has no chat to read, but may still have offers the shop has not seen.
      const [unread, chat] = await Promise.all([
        staff.get(`unread/admin/unread/${user.uid}`),
        user.deleted ? undefined : staff.get(`chats/${user.uid}`),
      ]);
      // `texts` makes a missing or odd list an empty one, so the drawing code can use
      // `staffUnread` as an array without checking.
      return { ...user, staffUnread: texts(unread?.offerIds), chat };
    }),
  );
}

/** The customers who deleted their account, by the deals the shop keeps of them. */
function deletedAccounts(users, offers) {
  // With users A and B and offers by A, C, C and one without an owner, the result is a single
  // entry for C.
  const known = new Set(users.map((user) => user.uid));
  const owners = offers.map((offer) => offer.data.createdBy);
  return [...new Set(owners)]
    .filter((uid) => typeof uid === 'string' && uid !== '' && !known.has(uid))
    .map((uid) => ({ uid, email: `Deleted account ${uid}`, deleted: true }));
}

/**
 * Undefined when nobody is picked or the id picked is no longer in the list.
 */
const customer = () => state.customers.find((c) => c.uid === state.uid);
const offersOf = (uid) =>
  sortOffers(
    state.offers.filter((offer) => offer.data.createdBy === uid),
    state.customers.find((c) => c.uid === uid)?.staffUnread,
  );

function renderCustomerList() {
  const list = $('customer-list');
  list.replaceChildren();
  if (state.customers.length === 0) {
    list.append(h('li', { text: 'No customers yet: sign in in the app to make one.' }));
  }
  for (const c of state.customers) {
    const offers = offersOf(c.uid);
    // Marks can outlive their offer: with o1 and o9 marked but only o1 left, the count is 1.
    const unread = c.staffUnread.filter((id) => offers.some((offer) => offer.id === id)).length;
    const chatUnread = c.chat?.unreadForAdmin === true;
    const label = `${c.email}: ${offers.length} offer${offers.length === 1 ? '' : 's'}${
      unread ? `, ${unread} unread` : ''
    }${chatUnread ? ', new chat message' : ''}`;
    list.append(
      h(
        'li',
        { class: unread || chatUnread ? 'unread' : undefined },
        h('button', {
          type: 'button',
          'aria-pressed': String(c.uid === state.uid),
          text: label,
          onclick: () => {
            state.uid = c.uid;
            // The offer picked belongs to the customer shown before, so it is dropped.
            state.offerId = undefined;
            // Drawing again replaces the button just pressed, which would lose the keyboard focus;
            // it moves to the new title, which exists only once the drawing is finished.
            void renderCustomers().then(() => $('customer-title')?.focus());
          },
        }),
      ),
    );
  }
}

async function renderCustomer() {
  const section = $('customer');
  // Emptied before the check, so a pick that finds nobody leaves a blank panel and not the last
  // customer.
  section.replaceChildren();
  const c = customer();
  if (!c) return;
  const offers = offersOf(c.uid);
  section.append(
    h('h2', { id: 'customer-title', tabindex: '-1', text: c.email }),
    h('p', {
      text: c.deleted
        ? 'The customer deleted their account: the deals stay for the books, without their name, e-mail and phone.'
        : `Customer since ${c.createdAt.slice(0, 10)}, user id ${c.uid}`,
    }),
    h('h3', { text: 'Offers' }),
    offers.length === 0
      ? h('p', { text: 'No offers yet.' })
      : h(
          'ul',
          {},
          offers.map((offer) => {
            const unread = c.staffUnread.includes(offer.id);
            const d = readOffer(offer.data);
            const text = `${d.brand || '?'} ${d.type} ${d.model} · ${d.status} ${
              d.progress
            }% · ${formatTime(d.updatedAt ?? d.createdAt)}${unread ? ' · unread' : ''}`;
            return h(
              'li',
              { class: unread ? 'unread' : undefined },
              h('button', {
                type: 'button',
                'aria-pressed': String(offer.id === state.offerId),
                text,
                onclick: () => {
                  state.offerId = offer.id;
                  void renderCustomers().then(() => $('offer-title')?.focus());
                },
              }),
            );
          }),
        ),
  );
  // Searched among this customer's offers only, so the id of an offer since deleted draws nothing.
  const offer = offers.find((o) => o.id === state.offerId);
  // Gets `renderCustomers` as its refresh, so an action on the offer also renews the counts in the
  // customer list.
  if (offer) section.append(await offerView(c, offer, renderCustomers));
  // Nobody is left to answer or to tell.
  if (!c.deleted) section.append(await chatView(c, renderCustomers));
}

/** Loads the customers again and draws the panel. */
export async function renderCustomers() {
  // Both drawings read `state`, so the load must end first. If it fails, the old panel stays and
  // the error goes to the caller.
  await loadCustomers();
  renderCustomerList();
  await renderCustomer();
}
