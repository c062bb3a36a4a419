// The shop console: customers, their offers and chats, the shop's lists and the outbox,
// all read and written through the staff API with the key the staff member types in.
import {
  byCreatedAt,
  deliveryUpdate,
  describeAnswer,
  DELIVERY_TYPES,
  formatTime,
  latest,
  MESSAGE_TYPES,
  nameLines,
  progressFor,
  proposalRecord,
  readMessage,
  readOffer,
  readProposal,
  safeUrl,
  sortOffers,
  stageUpdate,
  STAFF_AUTHOR,
  STATUSES,
  staffMessage,
  texts,
  unreadRemoval,
  unreadUnion,
} from './model.js';

const KEY_ENTRY = 'brevanne.staffKey';
const $ = (id) => document.getElementById(id);

/** An element with attributes, `on<event>` handlers and children (texts stay texts). */
function h(tag, props = {}, ...children) {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(props)) {
    if (value === undefined || value === false) continue;
    if (name.startsWith('on')) element.addEventListener(name.slice(2), value);
    else if (name === 'text') element.textContent = value;
    else element.setAttribute(name, value === true ? '' : value);
  }
  element.append(...children.flat().filter((child) => child !== undefined && child !== null));
  return element;
}

let lastId = 0;
/** A labelled control; the label names the control for screen readers and tests. */
function field(text, control) {
  lastId += 1;
  control.id = `field-${lastId}`;
  return h('div', {}, h('label', { for: control.id, text }), control);
}
const textInput = (name, value = '') => h('input', { name, type: 'text', value });
const choice = (name, options, selected) =>
  h(
    'select',
    { name },
    options.map((option) =>
      h('option', { value: option, selected: option === selected, text: option }),
    ),
  );
const checkbox = (name, text, checked) =>
  h(
    'label',
    { class: 'inline' },
    h('input', { type: 'checkbox', name, value: text, checked }),
    ` ${text}`,
  );

function say(text, isError = false) {
  const status = $('status');
  status.textContent = text;
  status.className = isError ? 'error' : '';
}

// --- The staff API ---

class UnauthorizedError extends Error {}

class ApiError extends Error {
  constructor(code, message) {
    super(message);
    this.code = code;
  }
}

async function api(method, path, body) {
  const response = await fetch(path, {
    method,
    headers: {
      authorization: `Bearer ${sessionStorage.getItem(KEY_ENTRY) ?? ''}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  const parsed = text ? JSON.parse(text) : undefined;
  if (response.status === 401) throw new UnauthorizedError('The staff key is not right.');
  if (response.status === 404 && method === 'GET') return undefined;
  if (!response.ok) {
    throw new ApiError(
      parsed?.error?.code,
      parsed?.error?.message ?? `The backend answered ${response.status}.`,
    );
  }
  return parsed;
}

const docPath = (path) => `/staff/docs/${path.split('/').map(encodeURIComponent).join('/')}`;
const staff = {
  get: (path) => api('GET', docPath(path)),
  list: async (path) => (await api('GET', docPath(path))) ?? [],
  set: (path, data) => api('PUT', docPath(path), data),
  update: (path, fields) => api('PATCH', docPath(path), fields),
  add: (path, data) => api('POST', docPath(path), data),
  push: (uid, reason) => api('POST', `/staff/push/${encodeURIComponent(uid)}`, { reason }),
};

const devices = (count) => `${count} device${count === 1 ? '' : 's'}`;

/** An update that creates the document when it does not exist yet. */
async function updateOrCreate(path, fields, created) {
  try {
    await staff.update(path, fields);
  } catch (error) {
    if (!(error instanceof ApiError) || error.code !== 'firestore/not-found') throw error;
    await staff.set(path, created);
  }
}

/** Runs one console action, tells how it went (its own words, if any), and shows the new state. */
async function act(description, action, after = render) {
  try {
    say(`${description}…`);
    const outcome = await action();
    say(typeof outcome === 'string' ? outcome : `${description}: done.`);
    await after();
  } catch (error) {
    if (error instanceof UnauthorizedError) return askForKey(error.message);
    say(`${description} failed: ${error.message}`, true);
  }
}

// --- State ---

const state = { customers: [], offers: [], uid: undefined, offerId: undefined };

async function loadCustomers() {
  const [users, offers] = await Promise.all([api('GET', '/staff/users'), staff.list('offers')]);
  state.offers = offers;
  state.customers = await Promise.all(
    users.map(async (user) => {
      const [unread, chat] = await Promise.all([
        staff.get(`unread/admin/unread/${user.uid}`),
        staff.get(`chats/${user.uid}`),
      ]);
      return { ...user, staffUnread: texts(unread?.offerIds), chat };
    }),
  );
}

const customer = () => state.customers.find((c) => c.uid === state.uid);
const offersOf = (uid) =>
  sortOffers(
    state.offers.filter((offer) => offer.data.createdBy === uid),
    state.customers.find((c) => c.uid === uid)?.staffUnread,
  );

// --- Customers ---

function renderCustomers() {
  const list = $('customer-list');
  list.replaceChildren();
  if (state.customers.length === 0) {
    list.append(h('li', { text: 'No customers yet: sign in in the app to make one.' }));
  }
  for (const c of state.customers) {
    const offers = offersOf(c.uid);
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
            state.offerId = undefined;
            void render().then(() => $('customer-title')?.focus());
          },
        }),
      ),
    );
  }
}

async function renderCustomer() {
  const section = $('customer');
  section.replaceChildren();
  const c = customer();
  if (!c) return;
  const offers = offersOf(c.uid);
  section.append(
    h('h2', { id: 'customer-title', tabindex: '-1', text: c.email }),
    h('p', { text: `Customer since ${c.createdAt.slice(0, 10)}, user id ${c.uid}` }),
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
                  void render().then(() => $('offer-title')?.focus());
                },
              }),
            );
          }),
        ),
  );
  const offer = offers.find((o) => o.id === state.offerId);
  if (offer) section.append(await offerView(c, offer));
  section.append(await chatView(c));
}

// --- One offer ---

/** The offer's photos, drawn only from this backend's storage. */
function photos(list) {
  return h(
    'ul',
    { class: 'photos', 'aria-label': 'Photos' },
    list.map(({ url, thumbnail }, index) =>
      h(
        'li',
        {},
        url
          ? h(
              'a',
              { href: url, target: '_blank', rel: 'noopener' },
              h('img', { src: thumbnail ?? url, alt: `Photo ${index + 1}` }),
            )
          : h('span', { text: `Photo ${index + 1}: not a photo stored in this backend` }),
        url && !thumbnail ? h('div', { text: 'no thumbnail' }) : undefined,
      ),
    ),
  );
}

function details(offer) {
  const d = readOffer(offer.data);
  const rows = [
    ['Offer id', offer.id],
    ['Product type', d.type],
    ['Brand', d.brand],
    ['Model', d.model],
    ['Serial', d.serial],
    ['Description', d.description],
    ['Accessories', d.accessories.join(', ')],
    ['Contact', `${d.name} <${d.email}>`],
    ['Preferred delivery', d.acceptedDelivery.join(', ')],
    ['Status', `${d.status}, progress ${d.progress || 'not set'}%`],
    ['Payment received', d.paymentReceived ? 'yes' : 'no'],
    ['Created', formatTime(d.createdAt)],
    ['Updated', formatTime(d.updatedAt)],
  ];
  return h(
    'dl',
    {},
    rows.flatMap(([name, value]) => [h('dt', { text: name }), h('dd', { text: value || '–' })]),
  );
}

function proposalSummary(title, proposal) {
  if (!proposal) return h('p', { text: `${title}: none yet.` });
  const d = readProposal(proposal.data);
  const prices = d.reject
    ? `refused: ${d.reject}`
    : [
        d.invoice ? `invoice ${d.invoice} €` : '',
        d.giftcard ? `gift card ${d.giftcard} €` : '',
        d.consignment.amount
          ? `consignment ${d.consignment.amount} € (${d.consignment.percentage} % of ${d.consignment.sellPrice} €)`
          : '',
      ]
        .filter(Boolean)
        .join(', ');
  return h(
    'div',
    {},
    h('h4', { text: `${title} of ${formatTime(d.createdAt)}` }),
    h('p', { text: prices }),
    h('p', { text: `Customer's answer: ${describeAnswer(d.userResponse)}` }),
  );
}

const formValues = (form) => Object.fromEntries(new FormData(form).entries());

function proposalForm(kind, offer) {
  const collection = kind === 'estimate' ? 'estimations' : 'quotes';
  const form = h(
    'form',
    { 'aria-label': `Write ${kind === 'estimate' ? 'an estimate' : 'a quote'}` },
    h('h3', { text: kind === 'estimate' ? 'Write an estimate' : 'Write a quote' }),
    field('Invoice price (€)', textInput('invoice')),
    field('Gift card price (€)', textInput('giftcard')),
    field('Consignment amount (€)', textInput('amount')),
    field('Consignment percentage (%)', textInput('percentage')),
    field('Consignment selling price (€)', textInput('sellPrice')),
    field('Refusal reason (instead of prices)', textInput('reject')),
    h('button', {
      type: 'submit',
      text: kind === 'estimate' ? 'Send the estimate' : 'Send the quote',
    }),
  );
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const { record, error } = proposalRecord(formValues(form));
    if (error) return say(error, true);
    void act(`Sending the ${kind}`, async () => {
      await staff.add(`offers/${offer.id}/${collection}`, record);
    });
  });
  return form;
}

function deliveryForm(offer) {
  const current = readOffer(offer.data).delivery;
  const form = h(
    'form',
    { 'aria-label': 'Set the delivery' },
    h('h3', { text: 'Delivery' }),
    h('p', { text: `Customer's answer: ${describeAnswer(current.userResponse)}` }),
    h(
      'fieldset',
      {},
      h('legend', { text: 'Delivery type' }),
      DELIVERY_TYPES.map((type) => checkbox('types', type, current.types.includes(type))),
    ),
    field('Shipping label address', textInput('shippingDocument', current.shippingDocument)),
    checkbox('received', 'Item received', current.received),
    field('Refusal reason at delivery', textInput('reject', current.reject)),
    h('button', { type: 'submit', text: 'Save the delivery' }),
  );
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const data = new FormData(form);
    const { update, error } = deliveryUpdate({
      types: data.getAll('types'),
      received: data.has('received'),
      shippingDocument: data.get('shippingDocument'),
      reject: data.get('reject'),
    });
    if (error) return say(error, true);
    void act('Saving the delivery', () => staff.update(`offers/${offer.id}`, update));
  });
  return form;
}

function stageForm(offer) {
  const d = offer.data;
  const shown = readOffer(d);
  const status = choice('status', STATUSES, shown.status);
  const progress = textInput('progress', shown.progress);
  // A new status brings its usual progress, which the staff may still change before saving.
  status.addEventListener('change', () => {
    progress.value = String(progressFor(status.value, progress.value));
  });
  const form = h(
    'form',
    { 'aria-label': 'Move the offer' },
    h('h3', { text: 'Status and progress' }),
    field('Status', status),
    field('Progress (%)', progress),
    checkbox('paymentReceived', 'Payment received', shown.paymentReceived),
    h('button', { type: 'submit', text: 'Save the status' }),
  );
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const data = new FormData(form);
    const { update, error } = stageUpdate(d, {
      status: data.get('status'),
      progress: data.get('progress'),
      paymentReceived: data.has('paymentReceived'),
    });
    if (error) return say(error, true);
    void act('Saving the status', () => staff.update(`offers/${offer.id}`, update));
  });
  return form;
}

function markers(offer, c) {
  const seen = c.staffUnread.includes(offer.id);
  return h(
    'div',
    {},
    h('h3', { text: 'Tell the customer' }),
    h('button', {
      type: 'button',
      text: 'Mark unread for the customer and push',
      onclick: () =>
        act('Marking the offer unread for the customer', async () => {
          await updateOrCreate(`unread/${c.uid}`, unreadUnion(offer.id), { offerIds: [offer.id] });
          const { tokens, delivered } = await staff.push(c.uid, 'offer');
          return `Marked unread; pushed to ${delivered} of ${devices(tokens)}.`;
        }),
    }),
    seen
      ? h('button', {
          type: 'button',
          text: 'Mark seen by the shop',
          onclick: () =>
            act('Marking the offer seen', () =>
              staff.update(`unread/admin/unread/${c.uid}`, unreadRemoval(offer.id)),
            ),
        })
      : undefined,
  );
}

async function offerView(c, offer) {
  const [estimates, quotes] = await Promise.all([
    staff.list(`offers/${offer.id}/estimations`),
    staff.list(`offers/${offer.id}/quotes`),
  ]);
  const d = readOffer(offer.data);
  return h(
    'article',
    { 'aria-labelledby': 'offer-title' },
    h('h3', { id: 'offer-title', tabindex: '-1', text: `Offer: ${d.brand} ${d.type}` }),
    details(offer),
    photos(d.photos),
    proposalSummary('Estimate', latest(estimates)),
    proposalSummary('Quote', latest(quotes)),
    h(
      'div',
      { id: 'forms' },
      proposalForm('estimate', offer),
      deliveryForm(offer),
      proposalForm('quote', offer),
      stageForm(offer),
    ),
    markers(offer, c),
  );
}

// --- Chat ---

async function chatView(c) {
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
    if (error) return say(error, true);
    const unreadForUser = data.has('unreadForUser');
    const push = data.has('push');
    void act('Sending the answer', async () => {
      await updateOrCreate(
        `chats/${c.uid}`,
        { unreadForAdmin: false, unreadForUser },
        { id: c.uid, email: c.email, unreadForAdmin: false, unreadForUser },
      );
      await staff.add(`chats/${c.uid}/messages`, message);
      // The app reads the chat's mark again when a push arrives.
      if (!push) return undefined;
      const { tokens, delivered } = await staff.push(c.uid, 'chat');
      return `Sent; pushed to ${delivered} of ${devices(tokens)}.`;
    });
  });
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
          onclick: () =>
            act('Changing the chat mark', () =>
              staff.update(`chats/${c.uid}`, { unreadForUser: !flag }),
            ),
        })
      : undefined,
    h(
      'ul',
      { class: 'chat', 'aria-label': 'Messages' },
      messages.map(({ data }) => {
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

// --- Lists and outbox ---

async function renderLists() {
  const [brands, types] = await Promise.all([
    staff.get('brands/brands'),
    staff.get('productTypes/productTypes'),
  ]);
  $('brand-names').value = texts(brands?.names).join('\n');
  $('type-names').value = texts(types?.types).join('\n');
}

async function renderOutbox() {
  const mail = (await api('GET', '/dev/outbox')) ?? [];
  const list = $('outbox-list');
  list.replaceChildren();
  if (mail.length === 0) list.append(h('li', { text: 'No mail sent yet.' }));
  for (const m of [...mail].reverse()) {
    const link = safeUrl(m.link);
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

async function render() {
  await loadCustomers();
  renderCustomers();
  await renderCustomer();
}

async function renderAll() {
  await Promise.all([render(), renderLists(), renderOutbox()]);
}

// --- Start ---

function askForKey(message) {
  sessionStorage.removeItem(KEY_ENTRY);
  $('console').hidden = true;
  $('sign-out').hidden = true;
  $('key-form').hidden = false;
  if (message) say(message, true);
  $('staff-key').focus();
}

async function open() {
  try {
    await renderAll();
    $('key-form').hidden = true;
    $('console').hidden = false;
    $('sign-out').hidden = false;
    say('');
  } catch (error) {
    if (error instanceof UnauthorizedError) return askForKey(error.message);
    say(`The console could not load: ${error.message}`, true);
  }
}

$('key-form').addEventListener('submit', (event) => {
  event.preventDefault();
  sessionStorage.setItem(KEY_ENTRY, $('staff-key').value.trim());
  $('staff-key').value = '';
  void open();
});
$('sign-out').addEventListener('click', () => askForKey());
const nothingMore = async () => {};
$('refresh').addEventListener('click', () => act('Refreshing', renderAll, nothingMore));
$('refresh-outbox').addEventListener('click', () =>
  act('Refreshing the outbox', renderOutbox, nothingMore),
);
$('brands-form').addEventListener('submit', (event) => {
  event.preventDefault();
  void act(
    'Saving the brands',
    () => staff.set('brands/brands', { names: nameLines($('brand-names').value) }),
    renderLists,
  );
});
$('types-form').addEventListener('submit', (event) => {
  event.preventDefault();
  void act(
    'Saving the product types',
    () => staff.set('productTypes/productTypes', { types: nameLines($('type-names').value) }),
    renderLists,
  );
});

if (sessionStorage.getItem(KEY_ENTRY)) void open();
else {
  askForKey();
  renderOutbox().catch((error) => say(`The outbox could not load: ${error.message}`, true));
}
