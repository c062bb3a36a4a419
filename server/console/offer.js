// One offer of the customer picked: its details and photos, the latest estimate and quote,
// the forms that move the deal on, and the marks that tell the customer.
import { act } from './act.js';
import { checkbox, choice, field, formValues, h, say, textInput } from './dom.js';
import {
  deliveryUpdate,
  describeAnswer,
  DELIVERY_TYPES,
  formatTime,
  latest,
  progressFor,
  proposalRecord,
  readOffer,
  readProposal,
  stageUpdate,
  STATUSES,
  unreadRemoval,
  unreadUnion,
} from './model.js';
import { ApiError, devices, staff, updateOrCreate } from './staffApi.js';

/** The offer's photos, drawn only from this backend's storage. */
function photos(list) {
  // A photo without a usable address keeps its place, so the numbers still match the offer's list.
  // Without a thumbnail, the full picture is drawn in its stead.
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

/**
 * The offer as name and value pairs, read through `readOffer` so that an odd field turns into an
 * empty text and shows as a dash.
 */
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

/**
 * The newest estimate or quote in words. A refusal takes the place of any prices; otherwise the
 * prices given are joined, such as "invoice 120 €, gift card 150 €". A stored price of 0 still
 * shows, because it is the text "0" by then.
 */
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

/**
 * One form for both kinds; `kind` chooses the wording and the collection. The control names must
 * stay the keys that `proposalRecord` reads, since the form's values are handed to it as they are.
 */
function proposalForm(kind, offer, refresh) {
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
    // Stamps the record with the time of sending, by which `latest` later finds it.
    const { record, error } = proposalRecord(formValues(form));
    if (error) return say(error, true);
    void act(
      `Sending the ${kind}`,
      async () => {
        // Adds a new document each time, so earlier proposals stay and the summary moves on to the
        // newest. The braces keep the result of `add` from `act`, which would show a text as the
        // outcome.
        await staff.add(`offers/${offer.id}/${collection}`, record);
      },
      refresh,
    );
  });
  return form;
}

function deliveryForm(offer, refresh) {
  // The stored delivery, used to fill the form and, on submit, to tell whether the label address
  // was changed.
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
    field(
      'Or upload the shipping label (PDF, PNG or JPEG)',
      h('input', {
        name: 'labelFile',
        type: 'file',
        accept: 'application/pdf,image/png,image/jpeg',
      }),
    ),
    checkbox('received', 'Item received', current.received),
    field('Refusal reason at delivery', textInput('reject', current.reject)),
    h('button', { type: 'submit', text: 'Save the delivery' }),
  );
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const data = new FormData(form);
    const file = data.get('labelFile');
    // A file input left empty still yields a File, of size 0, so the size tells whether one was
    // chosen.
    const labelFile = file instanceof File && file.size > 0 ? file : undefined;
    // Returns dotted fields such as `delivery.received`, which leave the customer's answer beside
    // them alone. An address left as stored adds no label field, and an address typed together
    // with a file is refused.
    const { update, checkLabel, error } = deliveryUpdate(
      {
        types: data.getAll('types'),
        received: data.has('received'),
        shippingDocument: data.get('shippingDocument'),
        labelFile: Boolean(labelFile),
        reject: data.get('reject'),
      },
      { origin: location.origin, current: current.shippingDocument },
    );
    if (error) return say(error, true);
    void act(
      'Saving the delivery',
      async () => {
        // The check and the upload come before the update: if either throws, the offer is not
        // written and `act` shows the reason.
        if (checkLabel) await checkStoredLabel(checkLabel);
        if (labelFile) {
          // Cannot overwrite a typed address, because `deliveryUpdate` has already refused having
          // both.
          update['delivery.shippingDocument'] = {
            uri: await staff.uploadLabel(offer.id, labelFile),
          };
        }
        await staff.update(`offers/${offer.id}`, update);
      },
      refresh,
    );
  });
  return form;
}

/** A label address on this backend must open a file: its token is checked by fetching it once. */
async function checkStoredLabel(address) {
  // The address is relative, so it is resolved against the console's own origin.
  const response = await fetch(address);
  // The status and headers are enough, so the rest of the download is called off.
  await response.body?.cancel();
  const type = response.headers.get('content-type') ?? '';
  // A label is a PDF or a picture, so a JSON answer counts as no file even when its status is a
  // success.
  if (!response.ok || type.includes('json')) {
    throw new Error(`the label address ${address} opens no stored file: upload the label instead`);
  }
}

/** Deletes the offer with its estimates and quotes, once the staff member says so. */
function removal(c, offer, refresh) {
  const d = readOffer(offer.data);
  const remove = async () => {
    // The offer goes first: if that fails, its unread marks stay with it.
    const removed = await staff.remove(`offers/${offer.id}`);
    // Neither the customer's badge nor the shop's list counts an offer that is gone.
    for (const path of [`unread/${c.uid}`, `unread/admin/unread/${c.uid}`]) {
      // A customer or shop list that was never made has no mark to take away, so "not found" is
      // passed over. Other errors go on to `act`, which reports them.
      await staff.update(path, unreadRemoval(offer.id)).catch((error) => {
        if (!(error instanceof ApiError) || error.code !== 'firestore/not-found') throw error;
      });
    }
    return `Deleted the offer with its estimates and quotes: ${removed} document${removed === 1 ? '' : 's'} in all.`;
  };
  const question = `Delete the offer ${d.brand} ${d.type} with its estimates and quotes? This cannot be undone.`;
  // Answering no ends here with nothing sent. After a deletion the refresh no longer finds the
  // picked id, so the offer's panel goes too.
  const onclick = () => confirm(question) && void act('Deleting the offer', remove, refresh);
  const text = 'Delete the offer with its estimates and quotes';
  return h(
    'div',
    {},
    h('h3', { text: 'Delete the offer' }),
    h('button', { type: 'button', text, onclick }),
  );
}

function stageForm(offer, refresh) {
  // The stored data is kept beside the cleaned copy: the form shows the copy, while `stageUpdate`
  // compares the new status with the stored one to decide whether `updatedAt` moves.
  const d = offer.data;
  const shown = readOffer(d);
  const status = choice('status', STATUSES, shown.status);
  const progress = textInput('progress', shown.progress);
  // A new status brings its usual progress, which the staff may still change before saving.
  status.addEventListener('change', () => {
    // Choosing "estimate" puts 40 in the box; a status without a usual progress leaves what is
    // there.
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
    // Checks the typed progress as text, so an empty box is refused and not taken as 0.
    const { update, error } = stageUpdate(d, {
      status: data.get('status'),
      progress: data.get('progress'),
      paymentReceived: data.has('paymentReceived'),
    });
    if (error) return say(error, true);
    void act('Saving the status', () => staff.update(`offers/${offer.id}`, update), refresh);
  });
  return form;
}

function markers(offer, c, refresh) {
  // True while the offer is on the shop's unread list, that is, while there is still a mark to
  // take away.
  const seen = c.staffUnread.includes(offer.id);
  // Neither button would apply, so the heading is left out as well; `h` skips an undefined child.
  if (c.deleted && !seen) return undefined;
  return h(
    'div',
    {},
    h('h3', { text: c.deleted ? 'Unread marks' : 'Tell the customer' }),
    // A customer who deleted their account has nobody left to tell.
    c.deleted
      ? undefined
      : h('button', {
          type: 'button',
          text: 'Mark unread for the customer and push',
          onclick: () =>
            act(
              'Marking the offer unread for the customer',
              async () => {
                // An existing list gains the id through a union, so marking twice keeps it once; a
                // customer without a list gets a new one holding just this offer.
                await updateOrCreate(`unread/${c.uid}`, unreadUnion(offer.id), {
                  offerIds: [offer.id],
                });
                // Comes after the mark, so a failed write sends no push.
                const { tokens, delivered } = await staff.push(c.uid, 'offer');
                return `Marked unread; pushed to ${delivered} of ${devices(tokens)}.`;
              },
              refresh,
            ),
        }),
    seen
      ? h('button', {
          type: 'button',
          text: 'Mark seen by the shop',
          // Changes the shop's list only; the customer's own mark is a separate document.
          onclick: () =>
            act(
              'Marking the offer seen',
              () => staff.update(`unread/admin/unread/${c.uid}`, unreadRemoval(offer.id)),
              refresh,
            ),
        })
      : undefined,
  );
}

/** The offer of customer `c`; `refresh` draws the panel again after each action. */
export async function offerView(c, offer, refresh) {
  // Both lists are read before anything is built, so a failed read rejects the whole view and no
  // half-filled offer is drawn. With an empty list `latest` gives undefined, which the summary
  // shows as "none yet".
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
      proposalForm('estimate', offer, refresh),
      deliveryForm(offer, refresh),
      proposalForm('quote', offer, refresh),
      stageForm(offer, refresh),
    ),
    markers(offer, c, refresh),
    removal(c, offer, refresh),
  );
}
