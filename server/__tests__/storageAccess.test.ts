/*
 * Turns a table of rules into tests: each row names an operation on an object and the expected
 * outcome for each kind of actor, and each pair of row and actor becomes one test. Setup uploads
 * one photo for each of two offers and saves only one of the offers, which gives the rows their
 * saved and unsaved cases. `attempt` translates a row into a request. An allowed attempt must
 * answer 200; a denied one must leak no token, store nothing new and leave both photos as they
 * were.
 */
import sharp from 'sharp';

import { LOCAL_THUMBNAIL_TOKEN } from '../../src/core/settings';
import { startTestBackend, type TestBackend } from '../testing';
import { actors, type Actor } from './accessTable';
import { tableTally } from './tally';

/**
 * The storage access table: who may upload which object, read a photo's download address and
 * download it. firebase/storage.rules decides the same for production (no Storage emulator
 * runs here, so the two are kept in step by review). "ada" owns the saved offer SAVED and
 * has uploaded a photo for the offer UNSAVED, not saved yet; "eve" is another customer.
 * "{ms}" in an upload's name stands for an upload time of that attempt alone.
 */
type Operation = 'upload' | 'address' | 'download';
type Outcome = 'allowed' | 'denied';
type Format = 'jpeg' | 'png' | 'gif' | 'webp';

/**
 * What a row leaves out takes a default that makes a proper request, so a row spells out just the
 * part it is about.
 */
interface Row {
  what: string;
  op: Operation;
  name: string;
  /** An upload's declared type (default: its name's) and the format of its bytes. */
  type?: string;
  format?: Format;
  /**
   * With `none` the request has no body at all.
   */
  bytes?: 'photo' | 'none';
  /** A download's token: the object's own (default), the thumbnails' fixed one, or none. */
  token?: 'object' | 'thumbnail' | 'none';
  /**
   * A `Record` over the actors makes the compiler reject a row that forgets one of them.
   */
  outcomes: Record<Actor, Outcome>;
}

const SAVED = 'AdaSavedOfferAda0001';
const UNSAVED = 'AdaUnsavedOfferAda01';
/**
 * The upload time is fixed, so rows can name the photos stored during setup before any test has
 * run.
 */
const photoOf = (offerId: string) => `${offerId}_1700000000000.jpeg`;
/**
 * A thumbnail ends in `.jpg` whereas its photo ends in `.jpeg`; the two must not be mixed up when
 * adding rows.
 */
const thumbnailOf = (offerId: string) => `${offerId}_1700000000000_thumbnail.jpg`;

/**
 * "Owner" is ada in every row, also where the offer has no saved owner and she is merely the
 * photo's uploader.
 */
const onlyOwner = { owner: 'allowed', other: 'denied', anonymous: 'denied' } as const;
const signedIn = { owner: 'allowed', other: 'allowed', anonymous: 'denied' } as const;
const everyone = { owner: 'allowed', other: 'allowed', anonymous: 'allowed' } as const;
/**
 * Covers the owner too: some requests are refused whoever makes them, such as replacing a photo
 * already stored.
 */
const nobody = { owner: 'denied', other: 'denied', anonymous: 'denied' } as const;

const rows: Row[] = [
  // Download addresses: the key to a photo, for whoever may see the offer.
  {
    what: 'the address of a saved offer’s photo',
    op: 'address',
    name: photoOf(SAVED),
    outcomes: onlyOwner,
  },
  {
    what: 'the address of a photo whose offer is not saved (its uploader’s)',
    op: 'address',
    name: photoOf(UNSAVED),
    outcomes: onlyOwner,
  },
  { what: 'the address of a thumbnail', op: 'address', name: thumbnailOf(SAVED), outcomes: nobody },
  // A download address is its own key.
  {
    what: 'download with the object’s token',
    op: 'download',
    name: photoOf(SAVED),
    outcomes: everyone,
  },
  {
    what: 'download a thumbnail with the thumbnails’ token',
    op: 'download',
    name: thumbnailOf(SAVED),
    token: 'thumbnail',
    outcomes: everyone,
  },
  {
    what: 'download without a token',
    op: 'download',
    name: photoOf(SAVED),
    token: 'none',
    outcomes: nobody,
  },
  {
    what: 'download a photo with the thumbnails’ token',
    op: 'download',
    name: photoOf(SAVED),
    token: 'thumbnail',
    outcomes: nobody,
  },
  // Uploads.
  {
    what: 'add a photo to the saved offer',
    op: 'upload',
    name: `${SAVED}_{ms}.jpeg`,
    outcomes: onlyOwner,
  },
  {
    what: 'add a photo to an offer not saved yet',
    op: 'upload',
    name: 'NotSavedYetNotSaved1_{ms}.jpeg',
    outcomes: signedIn,
  },
  { what: 'replace the saved offer’s photo', op: 'upload', name: photoOf(SAVED), outcomes: nobody },
  { what: 'replace a photo not saved yet', op: 'upload', name: photoOf(UNSAVED), outcomes: nobody },
  ...(['png', 'gif', 'webp'] as const).map((format): Row => ({
    what: `upload a ${format} photo`,
    op: 'upload',
    name: `NotSavedYetNotSaved2_{ms}.${format}`,
    format,
    outcomes: signedIn,
  })),
  ...(
    [
      ['a name whose type is not the declared one', 'NotSavedYetNotSaved3_{ms}.png', 'image/jpeg'],
      ['the jpg extension', 'NotSavedYetNotSaved3_{ms}.jpg', 'image/jpg'],
      ['an SVG picture', 'NotSavedYetNotSaved3_{ms}.svg+xml', 'image/svg+xml'],
      ['a type that is not an image', 'NotSavedYetNotSaved3_{ms}.jpeg', 'text/html'],
      ['an offer id of 19 characters', 'NotSavedYetNotSave3_{ms}.jpeg', 'image/jpeg'],
      ['an offer id of 21 characters', 'NotSavedYetNotSaved03_{ms}.jpeg', 'image/jpeg'],
      ['a thumbnail’s name', 'NotSavedYetNotSaved3_{ms}_thumbnail.jpg', 'image/jpeg'],
      ['a name in a folder', 'folder%2FNotSavedYetNotSaved3_{ms}.jpeg', 'image/jpeg'],
    ] as const
  ).map(([what, name, type]): Row => ({
    what: `upload with ${what}`,
    op: 'upload',
    name,
    type,
    outcomes: nobody,
  })),
  {
    what: 'upload nothing',
    op: 'upload',
    name: 'NotSavedYetNotSaved4_{ms}.jpeg',
    bytes: 'none',
    outcomes: nobody,
  },
];

/**
 * Encodes a real picture in the given format, whatever type the request declares; rows with a
 * wrong type rely on that difference.
 */
const photo = (format: Format = 'jpeg') =>
  sharp({ create: { width: 16, height: 12, channels: 3, background: '#7a4' } })
    .toFormat(format)
    .toBuffer();

const tried = tableTally('storage access');

describe('storage access table', () => {
  let backend: TestBackend;
  let tokens: Record<Actor, string | null>;
  let originals: Map<string, Buffer>;
  // Counts attempts over all tests and supplies the number that replaces `{ms}`.
  let uploads = 0;

  const meta = (name: string, token: string | null) =>
    fetch(`${backend.url}/storage/meta/${name}`, {
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
  // Reads an object's token with the staff key, so the checks do not depend on what the actor
  // under test may see.
  const staffMeta = async (name: string) =>
    (await meta(name, backend.staffKey)).json() as Promise<{ token?: string }>;
  // The name goes into the address as written, so the `%2F` in a row stays encoded once. Without a
  // token the whole query is left out.
  const download = async (name: string, token: string | undefined) =>
    fetch(
      `${backend.url}/storage/o/${name}${token === undefined ? '' : `?alt=media&token=${token}`}`,
    );
  const upload = async (name: string, token: string | null, type: string, bytes?: Buffer) =>
    fetch(`${backend.url}/storage/o/${name}`, {
      method: 'PUT',
      headers: { 'content-type': type, ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: bytes && new Uint8Array(bytes),
    });

  beforeAll(async () => {
    backend = await startTestBackend();
    const [ada, eve] = await Promise.all(
      ['ada', 'eve'].map((name) => backend.customer(`${name}@example.com`)),
    );
    tokens = { owner: ada.token, other: eve.token, anonymous: null };
    originals = new Map();
    // Both photos are uploaded while neither offer exists; that ada may do so is itself a
    // precondition, hence the check on the status.
    for (const offerId of [SAVED, UNSAVED]) {
      const bytes = await photo();
      expect((await upload(photoOf(offerId), ada.token, 'image/jpeg', bytes)).status).toBe(200);
      originals.set(photoOf(offerId), bytes);
    }
    // Written after the uploads and for SAVED alone. This record makes ada the owner; UNSAVED
    // keeps no record, so her right to its photo can only come from having uploaded it.
    await backend.staff.set(`offers/${SAVED}`, { createdBy: ada.user.uid, status: 'offer' });
  });
  afterAll(() => backend.stop());

  /** The stored photos, read with their own download tokens. */
  const storedPhotos = () =>
    Promise.all(
      [...originals.keys()].map(async (name) => {
        // Each photo's current token is looked up anew. The results follow the map's order, which
        // lets them be compared with its values directly.
        const answer = await download(name, (await staffMeta(name)).token);
        return Buffer.from(await answer.arrayBuffer());
      }),
    );

  async function attempt(actor: Actor, row: Row, name: string): Promise<Response> {
    const token = tokens[actor];
    if (row.op === 'address') return meta(name, token);
    if (row.op === 'download') {
      // A download ignores who the actor is: no authorization is sent and the token in the address
      // decides, so rows expect the same outcome for all three actors.
      const own = row.token ?? 'object';
      if (own === 'none') return download(name, undefined);
      return download(
        name,
        own === 'thumbnail' ? LOCAL_THUMBNAIL_TOKEN : (await staffMeta(name)).token,
      );
    }
    // Without a declared type the name's ending is used: `..._1700000000001.webp` becomes
    // `image/webp`.
    const type = row.type ?? `image/${name.slice(name.lastIndexOf('.') + 1)}`;
    // An undefined `row.format` falls back to JPEG through the default parameter of `photo`.
    return upload(name, token, type, row.bytes === 'none' ? undefined : await photo(row.format));
  }

  test.each(
    rows.flatMap((row) =>
      actors.map((actor) => [row.what, actor, row.outcomes[actor], row] as const),
    ),
  )('%s, by %s: %s', (_what, actor, expected, row) =>
    tried(async () => {
      uploads += 1;
      // Every attempt gets its own name, because an upload allowed for one actor would turn the
      // next actor's into a replacement, which is denied. Counting from 1 also keeps clear of the
      // fixed time in `photoOf`. Names without `{ms}` pass unchanged.
      const name = row.name.replace('{ms}', String(1700000000000 + uploads));
      const answer = await attempt(actor, row, name);
      if (expected === 'allowed') {
        expect(answer.status).toBe(200);
        // A 200 alone would not do for an address: the answer must carry the token that makes the
        // photo downloadable.
        if (row.op === 'address')
          expect(await answer.json()).toMatchObject({ token: expect.any(String) });
        return;
      }
      // The rows are denied for different reasons, such as a malformed name, a missing sign-in or
      // a lack of rights, so any of the three codes is accepted.
      expect([400, 401, 403]).toContain(answer.status);
      const text = await answer.text();
      expect(Object.keys(JSON.parse(text))).toEqual(['error']);
      // A refusal must not carry the token of either stored photo, as that would hand over what it
      // denies.
      for (const name of originals.keys())
        expect(text).not.toContain((await staffMeta(name)).token);
      // Skips the photos from setup: those exist by design, and for them the comparison below
      // shows that they were not replaced.
      if (row.op === 'upload' && !originals.has(name)) {
        expect((await meta(name, backend.staffKey)).status).not.toBe(200);
      }
      // Runs after every denied attempt, downloads included, so a refusal that still changed a
      // photo fails in the test that caused it.
      expect(await storedPhotos()).toEqual([...originals.values()]);
    }),
  );
});
