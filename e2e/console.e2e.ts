/*
 * Drives the staff console in a desktop page against a real backend on this machine, and checks
 * each action both on screen and in the stored documents. The setup signs a customer in, uploads a
 * photo and stores one offer, which the first two tests share. Those two depend on their order:
 * the first expects the offer at 20 % and no chat yet, and the second changes both. The last two
 * tests create their own customers and offers. Helpers talk to the backend over HTTP as a customer
 * would, while the staff client writes and reads records directly.
 */
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';

import { startBackend, type RunningBackend } from '../server/backend';
import { seedDocuments } from '../server/seed/seed';
import { createStaffClient } from '../server/testing/staffClient';
import { Status } from '../src/data/offers/types';
import { LOCAL_THUMBNAIL_TOKEN } from '../src/core/settings';
import { Timestamp } from '../src/platform/database/Timestamp';
import { until } from './support/appSteps';
import { launchBrowser } from './support/browser';

// The limit covers the setup hook too, which starts the backend and the browser and uploads a
// photo.
jest.setTimeout(120_000);

const EMAIL = 'console.customer@example.com';
const OFFER_ID = 'consoleOffer00000001';
const ODD_EMAIL = 'odd.records@example.com';

let browser: Browser;
let backend: RunningBackend;
let staff: ReturnType<typeof createStaffClient>;
/**
 * The shared customer's uid, known only once the setup has signed in. It keys the chat and unread
 * documents checked below.
 */
let uid: string;

/**
 * Reads the mail outbox, which needs no key here, and takes the last entry for the address, so a
 * repeated sign-in gets its newest link. Throws when nothing was sent to that address.
 */
async function latestSignInLink(email: string): Promise<string> {
  const mail = (await (await fetch(`${backend.url}/dev/outbox`)).json()) as {
    to: string;
    link: string;
  }[];
  const sent = mail.filter((m) => m.to === email).pop();
  if (!sent) throw new Error(`no sign-in mail to ${email}`);
  return sent.link;
}

async function post<T>(path: string, body: unknown): Promise<T> {
  const response = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The path, status and body go into the error, so a failed setup step explains itself. The body
  // can be read only once, which is fine because this branch ends the call.
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/**
 * Goes through the mailed-link sign-in without a browser: ask for the link, pick it out of the
 * outbox, then trade email and link for the account and its token. The steps must keep this order,
 * because the link exists only after the first request.
 */
async function signIn(email: string): Promise<{ uid: string; token: string }> {
  await post('/auth/send-link', { email, settings: { url: `${backend.url}/` } });
  const link = await latestSignInLink(email);
  const { user, token } = await post<{ user: { uid: string }; token: string }>('/auth/sign-in', {
    email,
    link,
  });
  return { uid: user.uid, token };
}

/** A photo the customer uploads, as the offer stores it: its address and its thumbnail's. */
async function uploadPhoto(token: string, name: string) {
  // A real 8 by 8 JPEG made in memory, so the test needs no image file on disk.
  const photo = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#a87' } })
    .jpeg()
    .toBuffer();
  const auth = { authorization: `Bearer ${token}` };
  const stored = await fetch(`${backend.url}/storage/o/${name}`, {
    method: 'PUT',
    headers: { ...auth, 'content-type': 'image/jpeg' },
    body: new Uint8Array(photo),
  });
  if (!stored.ok) throw new Error(`the photo was not stored: ${stored.status}`);
  // The token in the photo's address is taken from the stored file's metadata, so this has to
  // follow the upload.
  const meta = (await (
    await fetch(`${backend.url}/storage/meta/${name}`, { headers: auth })
  ).json()) as {
    token: string;
  };
  // For example "x_1700000000000.jpeg" gives "x_1700000000000_thumbnail.jpg". Names passed in must
  // end in ".jpeg", or the thumbnail's address would be the photo's own. The thumbnail uses a
  // fixed token instead of the one from the metadata.
  const thumbnail = name.replace('.jpeg', '_thumbnail.jpg');
  return {
    url: `${backend.url}/storage/o/${name}?alt=media&token=${meta.token}`,
    type: 'image',
    thumbnails: [
      { url: `${backend.url}/storage/o/${thumbnail}?alt=media&token=${LOCAL_THUMBNAIL_TOKEN}` },
    ],
  };
}

beforeAll(async () => {
  // Backend and browser don't depend on each other, so they start side by side. Everything after
  // this needs the backend's address and key.
  [backend, browser] = await Promise.all([
    startBackend({ host: '127.0.0.1', seed: seedDocuments, log: () => undefined }),
    launchBrowser(),
  ]);
  staff = createStaffClient(() => backend.url, backend.staffKey);
  const customer = await signIn(EMAIL);
  uid = customer.uid;
  const photo = await uploadPhoto(customer.token, `${OFFER_ID}_1700000000000.jpeg`);
  // The first test leans on these values: 20 % and "offer" appear in the button it presses, and
  // the customer's delivery answer must survive the staff's own save.
  await staff.set(`offers/${OFFER_ID}`, {
    offerId: OFFER_ID,
    createdBy: uid,
    brand: 'Goyard',
    type: 'Bags',
    model: 'Saint Louis',
    description: 'Light wear on the corners.',
    status: 'offer',
    progress: 20,
    paymentReceived: false,
    acceptedDelivery: ['drop-off to brevanne store'],
    createdAt: Timestamp.now(),
    assets: [photo],
    delivery: { userResponse: { accepted: false, selection: ['other'] } },
  });
  // This is the staff's mark for the customer and makes the console count "1 unread". The
  // customer's own mark is a separate document, unread/ followed by the uid.
  await staff.set(`unread/admin/unread/${uid}`, { offerIds: [OFFER_ID] });
});

afterAll(async () => {
  // Either may be undefined if the setup failed, and the hook still runs then; the optional calls
  // keep a second error from hiding the first. The browser closes before the backend it talks to.
  await browser?.close();
  await backend?.stop();
});

const press = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();

test('the console asks for the staff key and runs a deal through the staff API', async () => {
  const page = await browser.newPage();
  const errors: string[] = [];
  // Collects exceptions the page's scripts did not catch. It is attached before the page loads, so
  // errors during start-up count too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${backend.url}/console`);

  // A wrong key is refused and asked again; the right one stays out of the address.
  const key = page.getByLabel('Staff key');
  await key.fill('not-the-key');
  await press(page, 'Open the console');
  await page.getByText('The staff key is not right.').waitFor();
  await key.fill(backend.staffKey);
  await press(page, 'Open the console');
  expect(page.url()).not.toContain(backend.staffKey);

  // The seeded lists and the outbox with its sign-in link, once the console has opened.
  await page.getByLabel('Brands, one a line').waitFor();
  await expect(page.getByLabel('Brands, one a line').inputValue()).resolves.toContain('agnès b.');
  const signInLink = page.getByRole('link', { name: `Sign in as ${EMAIL}` });
  await expect(signInLink.getAttribute('href')).resolves.toContain('signInCode=');

  await page.getByRole('button', { name: `${EMAIL}: 1 offer, 1 unread` }).click();
  // The pattern ends in "unread", so it also checks that the offer itself is marked, not just the
  // customer counted in the previous step.
  await page.getByRole('button', { name: /Goyard Bags Saint Louis · offer 20%.*unread/ }).click();
  // Attached is enough: the photo must be in the document, whether or not it is scrolled into view
  // or visible.
  await page.getByRole('img', { name: 'Photo 1' }).waitFor({ state: 'attached' });

  // An estimate with two methods.
  const estimate = page.getByRole('form', { name: 'Write an estimate' });
  // The figures have to agree to be accepted: 1500 of 2142 is 70.03 %, which passes as 70 %. The
  // last test shows a set that is refused.
  await estimate.getByLabel('Invoice price (€)').fill('1200');
  await estimate.getByLabel('Consignment amount (€)').fill('1500');
  await estimate.getByLabel('Consignment percentage (%)').fill('70');
  await estimate.getByLabel('Consignment selling price (€)').fill('2142');
  await estimate.getByRole('button', { name: 'Send the estimate' }).click();
  await page.getByText('Sending the estimate: done.').waitFor();
  const [written] = await staff.list(`offers/${OFFER_ID}/estimations`);
  // The consignment amount is stored as the text '1500', while the other figures are numbers. This
  // comparison is strict about types, so changing either side shows up here.
  expect(written.data).toEqual({
    createdAt: expect.any(Timestamp),
    invoice: 1200,
    consignment: { amount: '1500', percentage: 70, sellPrice: 2142 },
  });
  await page.getByText('invoice 1200 €, consignment 1500 € (70 % of 2142 €)').waitFor();

  // A form with a mistake writes nothing and says why.
  await estimate.getByLabel('Invoice price (€)').fill('a lot');
  await estimate.getByRole('button', { name: 'Send the estimate' }).click();
  await page.getByText('The invoice price "a lot" is not a number.').waitFor();
  // Still one: the estimate sent before. The error message is awaited first, so the form has
  // already been judged when the list is read.
  expect(await staff.list(`offers/${OFFER_ID}/estimations`)).toHaveLength(1);

  // Unread for the customer, with a push.
  await press(page, 'Mark unread for the customer and push');
  // No device is registered for this customer in the test, hence 0 of 0; the unread mark must be
  // written all the same.
  await page.getByText('Marked unread; pushed to 0 of 0 devices.').waitFor();
  expect(await staff.get(`unread/${uid}`)).toEqual({ offerIds: [OFFER_ID] });

  // The delivery keeps the customer's answer.
  const delivery = page.getByRole('form', { name: 'Set the delivery' });
  await delivery.getByLabel('free shipping').check();
  await delivery.getByLabel('Shipping label address').fill('https://labels.example/42.pdf');
  await delivery.getByLabel('Item received').check();
  await delivery.getByRole('button', { name: 'Save the delivery' }).click();
  await page.getByText('Saving the delivery: done.').waitFor();
  // The drop-off is expected although the test ticks only free shipping: it is in the offer's
  // acceptedDelivery from the setup. The userResponse comes back unchanged, so a save that
  // replaced the whole delivery with the form's fields would fail here.
  expect((await staff.get(`offers/${OFFER_ID}`))?.delivery).toEqual({
    type: ['free shipping', 'drop-off to brevanne store'],
    received: true,
    shippingDocument: { uri: 'https://labels.example/42.pdf' },
    userResponse: { accepted: false, selection: ['other'] },
  });

  // The status moves with its time.
  const stage = page.getByRole('form', { name: 'Move the offer' });
  // Status first, then progress: choosing a status makes the console propose a progress, which
  // would overwrite a figure typed earlier.
  await stage.getByLabel('Status').selectOption('delivery');
  await stage.getByLabel('Progress (%)').fill('60');
  await stage.getByRole('button', { name: 'Save the status' }).click();
  await page.getByText('Saving the status: done.').waitFor();
  // The offer was stored without updatedAt, so the time can only come from this save.
  expect(await staff.get(`offers/${OFFER_ID}`)).toMatchObject({
    status: 'delivery',
    progress: 60,
    updatedAt: expect.any(Timestamp),
  });

  // An info message in a chat the customer has not started.
  const chat = page.getByRole('form', { name: 'Answer in the chat' });
  await chat.getByLabel('Answer').fill('We have your bag.');
  await chat.getByLabel('Kind').selectOption('info');
  await chat.getByRole('button', { name: 'Send the answer' }).click();
  await page.getByText(/Shop \(info\), .*: We have your bag\./).waitFor();
  // An empty list counts as not ready yet, so the destructuring never meets a missing message.
  const [message] = await until(async () => {
    const messages = await staff.list(`chats/${uid}/messages`);
    return messages.length ? messages : undefined;
  });
  expect(message.data).toEqual({
    message: 'We have your bag.',
    type: 'info',
    chatId: uid,
    createdBy: 'admin',
    read: false,
    createdAt: expect.any(Timestamp),
  });
  // Nothing created this chat document beforehand; the staff's answer has to bring it into being,
  // already marked unread for the customer.
  expect(await staff.get(`chats/${uid}`)).toMatchObject({ id: uid, unreadForUser: true });

  expect(errors).toEqual([]);
  // The browser is shared by the tests in this file, so each closes its own page.
  await page.close();
});

test('the console a newcomer meets: the outbox without the key, no stray text, progress that follows the status', async () => {
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${backend.url}/console/`);

  // The outbox opens from this machine before the key is typed, as /dev/outbox does.
  await page.getByLabel('Staff key').waitFor();
  await page.getByRole('link', { name: `Sign in as ${EMAIL}` }).waitFor();

  await page.getByLabel('Staff key').fill(backend.staffKey);
  await press(page, 'Open the console');
  // Matching only the start leaves out the unread count, which depends on what the earlier test
  // did.
  await page.getByRole('button', { name: new RegExp(`^${EMAIL}: 1 offer`) }).click();
  const offers = page.getByRole('button', { name: /^Goyard Bags/ });
  await offers.waitFor();
  // A missing field that is joined into a label would show up as the word "undefined" in the
  // customer's panel.
  expect(await page.locator('#customer').innerText()).not.toMatch(/undefined/);

  await offers.click();
  const stage = page.getByRole('form', { name: 'Move the offer' });
  const status = stage.getByLabel('Status');
  const progress = stage.getByLabel('Progress (%)');
  // The console offers exactly the statuses the app knows, in the app's order.
  await status.waitFor();
  // evaluateAll takes the options present at that moment and does not wait, which is why the
  // select is awaited first.
  const offered = await status
    .locator('option')
    .evaluateAll((options) => options.map((option) => (option as HTMLOptionElement).value));
  expect(offered).toEqual(Object.values(Status));
  // The order of the pairs matters: "rejected" proposes nothing of its own, so its 100 is what
  // "closed" left in the field a step earlier.
  for (const [chosen, proposed] of [
    ['estimate', '40'],
    ['quote', '80'],
    ['closed', '100'],
    // A rejection leaves the ring where the deal stopped.
    ['rejected', '100'],
  ]) {
    await status.selectOption(chosen);
    // The value is read at once, without polling, so the console has to update the field as part
    // of the selection itself.
    expect(await progress.inputValue()).toBe(proposed);
  }
  // The proposal stays editable.
  await status.selectOption('payment');
  // Typed after the status is chosen, so 95 replaces whatever was proposed, and the stored offer
  // must carry the typed figure.
  await progress.fill('95');
  await stage.getByRole('button', { name: 'Save the status' }).click();
  await page.getByText('Saving the status: done.').waitFor();
  expect(await staff.get(`offers/${OFFER_ID}`)).toMatchObject({ status: 'payment', progress: 95 });

  // An answer in the chat marks it unread for the customer and pushes, unless unticked.
  const chat = page.getByRole('form', { name: 'Answer in the chat' });
  // Both boxes are checked before anything is touched, so this pins their defaults; the answer is
  // then sent with them as they are.
  expect(await chat.getByLabel('Mark unread for the customer').isChecked()).toBe(true);
  expect(await chat.getByLabel("Push to the customer's devices").isChecked()).toBe(true);
  await chat.getByLabel('Answer').fill('We are on it.');
  await chat.getByRole('button', { name: 'Send the answer' }).click();
  await page.getByText('Sent; pushed to 0 of 0 devices.').waitFor();

  expect(errors).toEqual([]);
  await page.close();
});

test('an offer whose fields are of the wrong types is drawn with its chat, and no other address is asked', async () => {
  const odd = await signIn(ODD_EMAIL);
  const photo = await uploadPhoto(odd.token, 'oddRecordsOffer00001_1700000000000.jpeg');
  // Nearly every field has the wrong shape: an object for the type, a list for the model, text for
  // the progress, the date and the delivery. The assets mix one real photo with a bare address, an
  // object with an outside address and a number.
  await staff.set('offers/oddRecordsOffer00001', {
    createdBy: odd.uid,
    brand: 'Delvaux',
    type: { name: 'Bags' },
    model: ['Brillant'],
    status: 'offer',
    progress: '20',
    accessories: 'box',
    acceptedDelivery: { 0: 'free shipping' },
    createdAt: 'yesterday',
    delivery: 'shipped',
    assets: [
      photo,
      'https://tracker.example/looked.png',
      { url: 'https://tracker.example/pixel.png', thumbnails: 'none' },
      7,
    ],
  });
  await staff.set(`chats/${odd.uid}`, { id: odd.uid, email: ODD_EMAIL, unreadForAdmin: true });
  await staff.add(`chats/${odd.uid}/messages`, {
    message: 'Is my bag there yet?',
    createdBy: odd.uid,
    chatId: odd.uid,
    type: 'message',
    createdAt: Timestamp.now(),
  });
  // The offer ids are plain text here instead of a list, so the unread handling meets a wrong type
  // too.
  await staff.set(`unread/admin/unread/${odd.uid}`, { offerIds: 'oddRecordsOffer00001' });

  const page = await browser.newPage();
  const errors: string[] = [];
  const elsewhere: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Registered before the page loads, so that requests made while loading are seen as well. Any
  // address that does not begin with the backend's is recorded, and the list must end up empty.
  page.on('request', (request) => {
    if (!request.url().startsWith(backend.url)) elsewhere.push(request.url());
  });
  await page.goto(`${backend.url}/console/`);
  await page.getByLabel('Staff key').fill(backend.staffKey);
  await press(page, 'Open the console');

  await page.getByRole('button', { name: new RegExp(`^${ODD_EMAIL}: 1 offer`) }).click();
  await page.getByRole('button', { name: /^Delvaux/ }).click();
  await page.getByRole('heading', { name: 'Offer: Delvaux' }).waitFor();
  const photos = page.getByRole('list', { name: 'Photos' });
  await photos.getByRole('img', { name: 'Photo 1' }).waitFor();
  // Of the four assets, only the uploaded one becomes an image; the other three each leave a note
  // in its place.
  expect(await photos.getByRole('img').count()).toBe(1);
  expect(await photos.getByText('not a photo stored in this backend').count()).toBe(3);
  await page.getByText('Is my bag there yet?').waitFor();
  // "object Object" is what an object such as the type above turns into when it is joined to text
  // without care.
  expect(await page.locator('#customer').innerText()).not.toMatch(/undefined|object Object/);

  expect(errors).toEqual([]);
  expect(elsewhere).toEqual([]);
  await page.close();
});

test('the console refuses figures that disagree and labels that open no file, and deletes an offer with what is under it', async () => {
  const customer = await signIn('console.deleted@example.com');
  const offerId = 'consoleDeleted000001';
  // The offer starts without a delivery, so finding none after the refused save proves that
  // nothing was written.
  await staff.set(`offers/${offerId}`, {
    offerId,
    createdBy: customer.uid,
    brand: 'Hermès',
    type: 'Bags',
    status: 'estimate',
    acceptedDelivery: ['free shipping'],
    createdAt: Timestamp.now(),
  });
  // This one estimate is the baseline for the count after the refused form, and the second of the
  // two documents the deletion reports.
  await staff.add(`offers/${offerId}/estimations`, { createdAt: Timestamp.now(), invoice: 900 });
  await staff.set(`unread/${customer.uid}`, { offerIds: [offerId] });
  await staff.set(`unread/admin/unread/${customer.uid}`, { offerIds: [offerId] });

  const page = await browser.newPage();
  await page.goto(`${backend.url}/console/`);
  await page.getByLabel('Staff key').fill(backend.staffKey);
  await press(page, 'Open the console');
  await page.getByRole('button', { name: /^console\.deleted@example\.com: 1 offer/ }).click();
  await page.getByRole('button', { name: /^Hermès Bags/ }).click();

  // A share that is not the amount's part of the selling price is written nowhere.
  const estimate = page.getByRole('form', { name: 'Write an estimate' });
  // 950 / 1600 is 0.59375, shown as 59.38 %. A 60 % share would be 960, so the form is refused and
  // the list keeps its single estimate.
  await estimate.getByLabel('Consignment amount (€)').fill('950');
  await estimate.getByLabel('Consignment percentage (%)').fill('60');
  await estimate.getByLabel('Consignment selling price (€)').fill('1600');
  await estimate.getByRole('button', { name: 'Send the estimate' }).click();
  await page.getByText(/is 59\.38 % of the selling price 1600 €, not 60 %/).waitFor();
  expect(await staff.list(`offers/${offerId}/estimations`)).toHaveLength(1);

  // A backend address that would open an error in JSON is refused; an uploaded file is kept.
  const delivery = page.getByRole('form', { name: 'Set the delivery' });
  await delivery.getByLabel('free shipping').check();
  await delivery
    .getByLabel('Shipping label address')
    .fill(`${backend.url}/storage/o/${offerId}_label_1.pdf?alt=media&token=guessed`);
  await delivery.getByRole('button', { name: 'Save the delivery' }).click();
  await page.getByText(/opens no stored file: upload the label instead/).waitFor();
  expect((await staff.get(`offers/${offerId}`))?.delivery).toBeUndefined();

  // The refused address is cleared first, so that the upload is the only label in the form.
  await delivery.getByLabel('Shipping label address').fill('');
  await delivery.getByLabel(/Or upload the shipping label/).setInputFiles({
    name: 'label.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
  });
  await delivery.getByRole('button', { name: 'Save the delivery' }).click();
  await page.getByText('Saving the delivery: done.').waitFor();
  const label = (
    (await staff.get(`offers/${offerId}`))?.delivery as { shippingDocument: { uri: string } }
  ).shippingDocument.uri;
  // The label is stored as an address relative to the backend and named after the offer, so the
  // backend's address is put in front to fetch it.
  expect(label).toMatch(new RegExp(`^/storage/o/${offerId}_label_\\d+\\.pdf\\?alt=media&token=`));
  // Fetched without any authorization header: the token in the stored address has to be enough to
  // open the file.
  const served = await fetch(`${backend.url}${label}`);
  expect(served.headers.get('content-type')).toBe('application/pdf');

  // Deleting asks first; then the offer, its estimates and its unread marks go.
  page.once('dialog', (dialog) => dialog.dismiss().catch(() => undefined));
  await press(page, 'Delete the offer with its estimates and quotes');
  expect(await staff.get(`offers/${offerId}`)).toBeDefined();
  page.once('dialog', (dialog) => dialog.accept().catch(() => undefined));
  await press(page, 'Delete the offer with its estimates and quotes');
  // Two documents are the offer and its one estimate. The unread marks are not counted, since
  // their documents stay and only lose the id.
  await page
    .getByText('Deleted the offer with its estimates and quotes: 2 documents in all.')
    .waitFor();
  expect(await staff.get(`offers/${offerId}`)).toBeUndefined();
  expect(await staff.list(`offers/${offerId}/estimations`)).toEqual([]);
  // Both marks, the customer's and the staff's, must drop the id; one left behind would point at
  // an offer that no longer exists.
  expect(await staff.get(`unread/${customer.uid}`)).toEqual({ offerIds: [] });
  expect(await staff.get(`unread/admin/unread/${customer.uid}`)).toEqual({ offerIds: [] });
  await page.getByRole('button', { name: /^console\.deleted@example\.com: 0 offers/ }).waitFor();
  await page.close();
});
