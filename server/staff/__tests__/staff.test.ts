/*
 * Runs the staff API of a test backend over HTTP: deleting documents with what lies beneath them,
 * and uploading shipping labels. One backend serves the whole file and its documents carry over
 * from test to test, so each group writes the records it needs. Setup goes through the backend's
 * staff helper, the calls under test through fetch.
 */
import { startTestBackend, type TestBackend } from '../../testing';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.stop());

const OFFER = 'offerOfAinoXXXXXXXXX';
const staffCall = (method: string, path: string, body?: BodyInit, type?: string) =>
  fetch(`${backend.url}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${backend.staffKey}`,
      ...(type ? { 'content-type': type } : {}),
    },
    body,
  });

describe('deleting a document through the staff API', () => {
  test('takes its sub-collections with it, and nothing of a neighbour whose id starts alike', async () => {
    const { staff } = backend;
    await staff.set(`offers/${OFFER}`, { createdBy: 'aino', status: 'quote' });
    await staff.set(`offers/${OFFER}/estimations/e1`, { invoice: 100 });
    await staff.set(`offers/${OFFER}/estimations/e2`, { invoice: 120 });
    await staff.set(`offers/${OFFER}/quotes/q1`, { invoice: 110 });
    await staff.set(`offers/${OFFER}/quotes/q1/notes/n1`, { text: 'deeper' });
    // Ids that sort next to the offer's: "-" before "/", "0" right after it.
    await staff.set(`offers/${OFFER}-2`, { createdBy: 'aino' });
    await staff.set(`offers/${OFFER}0/estimations/e1`, { invoice: 1 });

    const response = await staffCall('DELETE', `/staff/docs/offers/${OFFER}`);
    // Five documents go: the offer, two estimations, one quote and the note beneath that quote.
    // The two neighbours are not counted.
    expect(await response.json()).toEqual({ deleted: true, removed: 5 });

    expect(await staff.get(`offers/${OFFER}`)).toBeUndefined();
    for (const sub of ['estimations', 'quotes']) {
      expect(await staff.list(`offers/${OFFER}/${sub}`)).toEqual([]);
    }
    // The notes are listed separately, because an empty quotes list does not prove that documents
    // deeper down are gone.
    expect(await staff.list(`offers/${OFFER}/quotes/q1/notes`)).toEqual([]);
    expect(await staff.get(`offers/${OFFER}-2`)).toBeDefined();
    expect(await staff.list(`offers/${OFFER}0/estimations`)).toHaveLength(1);
  });

  test('clears what an offer deleted before left behind, and a missing one is no failure', async () => {
    // The quote is written without its offer, so the call finds no document to delete (deleted is
    // false) yet removes one beneath it.
    await backend.staff.set('offers/orphaned/quotes/q1', { invoice: 5 });
    const orphans = await staffCall('DELETE', '/staff/docs/offers/orphaned');
    expect(await orphans.json()).toEqual({ deleted: false, removed: 1 });
    const missing = await staffCall('DELETE', '/staff/docs/offers/neverWas');
    expect([missing.status, await missing.json()]).toEqual([200, { deleted: false, removed: 0 }]);
  });

  test('needs the staff key', async () => {
    await backend.staff.set('offers/kept', { createdBy: 'aino' });
    const response = await fetch(`${backend.url}/staff/docs/offers/kept`, { method: 'DELETE' });
    expect(response.status).toBe(401);
    // The refusal must also leave the document in place, which the status alone would not show.
    expect(await backend.staff.get('offers/kept')).toBeDefined();
  });
});

describe('a shipping label uploaded by the shop', () => {
  const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');
  // The offer is written again because the deletion test above removed it, and a label for an
  // offer that does not exist is answered with 404.
  beforeAll(() => backend.staff.set(`offers/${OFFER}`, { createdBy: 'aino' }));

  test('is kept and served as the file it is, at an address relative to the backend', async () => {
    const response = await staffCall('POST', `/staff/labels/${OFFER}`, PDF, 'application/pdf');
    const { url, contentType } = (await response.json()) as { url: string; contentType: string };
    expect(contentType).toBe('application/pdf');
    expect(url).toMatch(new RegExp(`^/storage/o/${OFFER}_label_\\d+\\.pdf\\?alt=media&token=.+`));

    // No staff key is sent here: the token in the address is enough to read the label, and without
    // the query the same address answers 403.
    const label = await fetch(`${backend.url}${url}`);
    expect(label.headers.get('content-type')).toBe('application/pdf');
    expect(Buffer.from(await label.arrayBuffer())).toEqual(PDF);
    const withoutToken = await fetch(`${backend.url}${url.split('?')[0]}`);
    expect(withoutToken.status).toBe(403);
  });

  // Each row declares application/pdf, so the 400 for the JSON body comes from its content and not
  // from the header. In the last row the encoded slash keeps "..%2F" from being collapsed by
  // fetch, so the name reaches the backend as written.
  test.each([
    ['without the staff key', `/staff/labels/${OFFER}`, PDF, false, 401],
    ['for an offer that does not exist', '/staff/labels/noSuchOffer', PDF, true, 404],
    ['that is no PDF or picture', `/staff/labels/${OFFER}`, Buffer.from('{"a":1}'), true, 400],
    ['with a name that reaches elsewhere', `/staff/labels/..%2F${OFFER}`, PDF, true, 404],
  ])('is refused %s', async (_name, path, body, withKey, status) => {
    const response = await fetch(`${backend.url}${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/pdf',
        ...(withKey ? { authorization: `Bearer ${backend.staffKey}` } : {}),
      },
      body: new Uint8Array(body),
    });
    expect(response.status).toBe(status);
  });
});
