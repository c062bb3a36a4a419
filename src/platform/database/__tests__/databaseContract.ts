/*
 * Registers one suite of tests that a database adapter must pass, so that different backends
 * behave alike behind the same port. Each test gets a fresh harness, with two customers who go
 * through the port and a staff client that reaches past the customer rules. Tests write through
 * one side and read back through the same or another, mostly on offers, whose free fields hold any
 * kind of value. Listener tests collect reports in arrays and wait on their number, because
 * reports arrive on their own schedule. Expected results are tied to ids made during the test, so
 * nothing depends on fixed documents.
 */
import { Timestamp } from '../Timestamp';
import { arrayRemove, arrayUnion } from '../fieldValues';
import type { DatabasePort, DocumentChange, DocumentData, QuerySpec } from '../types';
import { until } from '@/test/until';

/** The shop's side: writes and reads past the customer rules. Timestamps in and out. */
export interface StaffClient {
  get(path: string): Promise<DocumentData | undefined>;
  /**
   * Replaces or creates without the ownership checks that the customers' writes meet.
   */
  set(path: string, data: DocumentData): Promise<void>;
  /** Plain values, `arrayUnion`/`arrayRemove` and dotted field paths, as in the port. */
  update(path: string, data: DocumentData): Promise<void>;
  /**
   * Yields the new id, which tests need to find the document again in a query or a listener's
   * report.
   */
  add(collectionPath: string, data: DocumentData): Promise<string>;
  /**
   * The port itself has no deletion, so the listener test relies on this to cause a removed
   * change.
   */
  remove(path: string): Promise<void>;
}

/** Two signed-in customers and the staff, on one backend. */
export interface DatabaseHarness {
  /**
   * Signed in as `uid`; tests put that id in `createdBy` and in paths, so the two must belong to
   * the same customer.
   */
  db: DatabasePort;
  uid: string;
  /**
   * Signed in as `otherUid`, to create documents that the first customer must not receive or
   * reach.
   */
  otherDb: DatabasePort;
  otherUid: string;
  staff: StaffClient;
  /**
   * Runs after each test. Tests that expect no matches need a customer without leftover offers.
   */
  cleanup(): Promise<void>;
}

/**
 * The callers pass times ending in Z, so the instants are the same in every time zone.
 */
const at = (iso: string) => Timestamp.fromDate(new Date(iso));

/**
 * An offer the customer may create: rules require these three fields. While the shop has not
 * answered it, the customer may store any other fields in it, which makes it the place to try
 * the port's writes with every kind of value.
 */
const ownOffer = (uid: string, fields: DocumentData = {}): DocumentData => ({
  createdBy: uid,
  status: 'offer',
  paymentReceived: false,
  ...fields,
});

/**
 * `setDoc` needs the caller to choose the id. This has the shape the contract demands of `addDoc`:
 * 20 characters out of 62 letters and digits, which makes a clash between tests practically
 * impossible.
 */
const newId = () => {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  return Array.from({ length: 20 }, () => chars[Math.floor(Math.random() * chars.length)]).join('');
};

/** Records every report of a listener and waits for the one a test expects. */
function recordListener(db: DatabasePort, collectionPath: string, spec: QuerySpec) {
  // One entry per callback, not one flat list, since the first report has a meaning of its own.
  const reports: DocumentChange[][] = [];
  const errors: Error[] = [];
  // Listening starts here, before anyone waits, so a report that comes early is already in the
  // array when a wait begins.
  const stop = db.listen(
    collectionPath,
    spec,
    (changes) => reports.push(changes),
    (error) => errors.push(error),
  );
  /** Waits for the reports, or throws the listener's error. */
  const waitUntil = (done: () => boolean) =>
    until(() => {
      // Errors are checked first, so a failed listener surfaces its own error even if enough
      // reports had arrived before it.
      if (errors.length) throw errors[0];
      return done();
    }, 'the listener to report');
  return {
    reports,
    stop,
    /** Waits for the given number of reports and yields them. */
    async waitForReports(count: number): Promise<DocumentChange[][]> {
      // More reports may have come in by now; the slice hands back exactly the first `count`.
      await waitUntil(() => reports.length >= count);
      return reports.slice(0, count);
    },
    /** Waits until the reports after the first hold the given number of changes. */
    async waitForLaterChanges(count: number): Promise<DocumentChange[]> {
      // Counts changes rather than reports, because a backend may group them: four changes can
      // come as one report or as four. Nothing is cut off, so a surplus change already received
      // makes an exact comparison fail.
      await waitUntil(() => reports.slice(1).flat().length >= count);
      return reports.slice(1).flat();
    },
  };
}

/**
 * Pairs of type and id let a test compare kind and order without spelling out the fields.
 */
const summary = (changes: DocumentChange[]) => changes.map((c) => [c.type, c.doc.id]);

/**
 * Call this while a test file is being loaded, since it only registers tests. `makeHarness` runs
 * later, once before each test.
 */
export function describeDatabaseContract(
  name: string,
  makeHarness: () => Promise<DatabaseHarness>,
): void {
  describe(`database port contract: ${name}`, () => {
    let h: DatabaseHarness;

    beforeEach(async () => {
      h = await makeHarness();
    });
    afterEach(async () => {
      // If the very first harness fails to start, `h` is still undefined, and the optional call
      // avoids a second error that would distract from the first.
      await h?.cleanup();
    });

    describe('reads and whole-document writes', () => {
      test('a missing document reads as undefined', async () => {
        // The customer's own record is used, so the rules allow the read and absence must resolve
        // rather than reject.
        await expect(h.db.getDoc(`contactInformation/${h.uid}`)).resolves.toBeUndefined();
      });

      test('set stores every kind of value and reads back an equal copy', async () => {
        // Null, the empty record and the list of mixed types are the values that a careless
        // encoding would drop or flatten.
        const data = {
          text: 'Aino',
          count: 3,
          price: 12.5,
          flag: false,
          nothing: null,
          list: ['a', 2, { nested: true }],
          record: { inner: { deep: 'x' }, empty: {} },
        };
        const path = `offers/${newId()}`;
        await h.db.setDoc(path, ownOffer(h.uid, data));
        await expect(h.db.getDoc(path)).resolves.toEqual(ownOffer(h.uid, data));
      });

      test('set replaces the whole document and never merges', async () => {
        const path = `offers/${newId()}`;
        await h.db.setDoc(path, ownOffer(h.uid, { brands: ['A'], types: ['Bag'] }));
        // The second write omits `types`. A merge would leave `['Bag']` behind and the comparison
        // would fail.
        await h.db.setDoc(path, ownOffer(h.uid, { brands: ['B'] }));
        await expect(h.db.getDoc(path)).resolves.toEqual(ownOffer(h.uid, { brands: ['B'] }));
      });

      test('add yields a new 20-character id under which the document is stored', async () => {
        const messages = `chats/${h.uid}/messages`;
        const fields = {
          message: 'Hi',
          createdBy: h.uid,
          chatId: h.uid,
          createdAt: at('2024-03-05T09:00:00Z'),
        };
        const first = await h.db.addDoc(messages, fields);
        // The same fields are added twice, so an id derived from the content would show up as a
        // duplicate.
        const second = await h.db.addDoc(messages, fields);
        expect(first).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(second).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(second).not.toBe(first);
        // Reading under the returned id proves that it is the stored document's id and not just a
        // well-formed string.
        await expect(h.db.getDoc(`${messages}/${first}`)).resolves.toEqual(fields);
      });

      test('timestamps round-trip as Timestamp values, also inside lists and records', async () => {
        // The fraction is exactly 123 milliseconds, so a backend that keeps milliseconds loses
        // nothing, while one that keeps whole seconds fails.
        const when = new Timestamp(1_709_630_000, 123_000_000);
        const path = `offers/${newId()}`;
        await h.db.setDoc(
          path,
          ownOffer(h.uid, {
            createdAt: when,
            assets: [{ createdAt: when }],
            contact: { at: when },
          }),
        );
        const stored = await h.db.getDoc(path);
        // A conversion that handles only top-level fields would pass the first value and fail
        // inside the list or the record. The class is checked too, because a plain object with the
        // same two numbers is not enough.
        for (const value of [
          stored?.createdAt,
          (stored?.assets as DocumentData[])[0].createdAt,
          (stored?.contact as DocumentData).at,
        ]) {
          expect(value).toBeInstanceOf(Timestamp);
          expect(value).toMatchObject({ seconds: when.seconds, nanoseconds: when.nanoseconds });
        }
        // The staff client reads the same document, so the value must be a timestamp for others as
        // well, not only for the client that wrote it.
        const seenByStaff = await h.staff.get(path);
        expect(seenByStaff?.createdAt).toBeInstanceOf(Timestamp);
        expect((seenByStaff?.createdAt as Timestamp).toMillis()).toBe(when.toMillis());
      });
    });

    describe('update', () => {
      test('an update of a missing document fails with not-found and creates nothing', async () => {
        const path = `fcmToken/${h.uid}`;
        // The string need only occur in the message, so the text after the code may differ between
        // backends.
        await expect(h.db.updateDoc(path, { tokens: arrayUnion('t') })).rejects.toThrow(
          '[firestore/not-found]',
        );
        // A backend that creates the document on update would be caught here.
        await expect(h.db.getDoc(path)).resolves.toBeUndefined();
      });

      test('only the named fields change, and dotted paths reach into nested records', async () => {
        const path = `offers/${newId()}`;
        await h.db.setDoc(
          path,
          ownOffer(h.uid, {
            name: 'Aino',
            city: 'Helsinki',
            details: { type: 'free shipping', received: true },
          }),
        );
        // Three cases in one update: a top-level field is replaced, a key is added beside `type`
        // and `received`, and the last path has to create both `extra` and `deep`.
        await h.db.updateDoc(path, {
          city: 'Turku',
          'details.userResponse': { accepted: false, selection: ['other'] },
          'extra.deep.flag': true,
        });
        await expect(h.db.getDoc(path)).resolves.toEqual(
          ownOffer(h.uid, {
            name: 'Aino',
            city: 'Turku',
            details: {
              type: 'free shipping',
              received: true,
              userResponse: { accepted: false, selection: ['other'] },
            },
            extra: { deep: { flag: true } },
          }),
        );
      });

      test('an update may replace a nested record as a whole', async () => {
        const path = `offers/${newId()}`;
        await h.db.setDoc(path, ownOffer(h.uid, { details: { type: 'x', received: true } }));
        // Without a dot in the name the whole record is the new value, so `received` must
        // disappear.
        await h.db.updateDoc(path, { details: { type: 'y' } });
        await expect(h.db.getDoc(path)).resolves.toEqual(
          ownOffer(h.uid, { details: { type: 'y' } }),
        );
      });
    });

    describe('array union and removal compare whole values', () => {
      // Both entries share a token and differ in language, so matching by token alone would give
      // wrong results in the cases below.
      const en = { token: 'device-1', language: 'en' };
      const fi = { token: 'device-1', language: 'fi' };

      // Each row holds the list before, the operation and the list after. The spread copy of `en`
      // is a different object with equal fields, so comparison by identity would add it a second
      // time. Where a union adds an entry, it goes to the end.
      test.each([
        ['union of an equal entry adds nothing', [en], arrayUnion({ ...en }), [en]],
        ['union of an entry that differs in one field adds it', [en], arrayUnion(fi), [en, fi]],
        ['union of several values skips the ones present', [en], arrayUnion(en, fi), [en, fi]],
        ['removal takes out only the entry equal in every field', [en, fi], arrayRemove(fi), [en]],
        ['removal of an absent value changes nothing', [en], arrayRemove(fi), [en]],
        [
          'removal of a partial entry changes nothing',
          [en],
          arrayRemove({ token: 'device-1' }),
          [en],
        ],
        ['removal takes out every equal entry', ['a', 'b'], arrayRemove('a', 'b'), []],
        ['union keeps plain values apart by type', [1], arrayUnion('1'), [1, '1']],
      ])('%s', async (_case, before, operation, after) => {
        const path = `offers/${newId()}`;
        await h.db.setDoc(path, ownOffer(h.uid, { tokens: before }));
        await h.db.updateDoc(path, { tokens: operation });
        await expect(h.db.getDoc(path)).resolves.toEqual(ownOffer(h.uid, { tokens: after }));
      });

      test('a union into a missing field creates the list; a removal from it leaves it empty', async () => {
        const path = `offers/${newId()}`;
        await h.db.setDoc(path, ownOffer(h.uid));
        await h.db.updateDoc(path, { tokens: arrayUnion(en) });
        await expect(h.db.getDoc(path)).resolves.toEqual(ownOffer(h.uid, { tokens: [en] }));
        // `other` was never written, yet the removal must store an empty list instead of leaving
        // the field absent.
        await h.db.updateDoc(path, { other: arrayRemove('x') });
        await expect(h.db.getDoc(path)).resolves.toEqual(
          ownOffer(h.uid, { tokens: [en], other: [] }),
        );
      });

      test('changes by the customer and the staff to one list are both kept', async () => {
        const path = `offers/${newId()}`;
        await h.db.setDoc(path, ownOffer(h.uid, { tokens: ['a'] }));
        // Both updates are under way together. If either side read `['a']` and wrote back a whole
        // list, the later write could erase the earlier one's entry.
        await Promise.all([
          h.db.updateDoc(path, { tokens: arrayUnion('b') }),
          h.staff.update(path, { tokens: arrayUnion('c') }),
        ]);
        const stored = await h.db.getDoc(path);
        // Either update may land first, so the order of `b` and `c` is not part of the contract.
        expect([...(stored?.tokens as string[])].sort()).toEqual(['a', 'b', 'c']);
      });
    });

    describe('queries', () => {
      // The rows are deliberately out of order, so results in writing order cannot pass for sorted
      // ones. `createdAt` rises with `n`, which lets both fields share the same expected numbers.
      async function threeOffers() {
        const ids = [newId(), newId(), newId()];
        const rows = [
          { n: 2, kind: 'bag', createdAt: at('2024-03-02T10:00:00Z') },
          { n: 1, kind: 'bag', createdAt: at('2024-03-01T10:00:00Z') },
          { n: 3, kind: 'wallet', createdAt: at('2024-03-03T10:00:00Z') },
        ];
        await Promise.all(
          ids.map((id, i) => h.db.setDoc(`offers/${id}`, ownOffer(h.uid, rows[i]))),
        );
        // Translates a row's number into this run's id: `byN(1)` finds row index 1 and so yields
        // `ids[1]`.
        return { ids, byN: (n: number) => ids[rows.findIndex((r) => r.n === n)] };
      }
      // A function, because `h` has no value yet while the tests are being registered.
      const mine = () => ({ field: 'createdBy', op: '==' as const, value: h.uid });

      test('an equality filter returns every match with its id and fields', async () => {
        const { ids } = await threeOffers();
        // Lies in the same collection but has another owner, so the filter has to leave it out.
        await h.otherDb.setDoc(`offers/${newId()}`, ownOffer(h.otherUid));
        const docs = await h.db.query('offers', { where: [mine()] });
        // No order was asked for, so both sides are sorted before comparing.
        expect(docs.map((d) => d.id).sort()).toEqual([...ids].sort());
        // Any of the three may come first, hence only fields common to all are checked.
        expect(docs[0].data).toMatchObject({ createdBy: h.uid, status: 'offer' });
        expect(docs[0].data.createdAt).toBeInstanceOf(Timestamp);
      });

      test('a query without matches yields an empty list', async () => {
        await expect(h.db.query('offers', { where: [mine()] })).resolves.toEqual([]);
      });

      // Expected results are given as values of `n`. Both later-than rows use the value held by
      // row 1 itself, so an inclusive comparison would wrongly return it. Descending with a limit
      // of 2 must give 3 and 2, which shows that the limit applies after sorting.
      test.each([
        ['two equality filters', { where: [{ field: 'kind', op: '==', value: 'bag' }] }, [1, 2]],
        [
          'a later-than filter on timestamps',
          { where: [{ field: 'createdAt', op: '>', value: at('2024-03-01T10:00:00Z') }] },
          [2, 3],
        ],
        ['a later-than filter on numbers', { where: [{ field: 'n', op: '>', value: 1 }] }, [2, 3]],
        ['ascending order', { orderBy: { field: 'createdAt' } }, [1, 2, 3]],
        [
          'descending order with a limit',
          { orderBy: { field: 'createdAt', direction: 'desc' }, limit: 2 },
          [3, 2],
        ],
        [
          'a filter and an order on another field',
          {
            where: [{ field: 'kind', op: '==', value: 'bag' }],
            orderBy: { field: 'n', direction: 'desc' },
          },
          [2, 1],
        ],
      ] as [string, QuerySpec, number[]][])('%s', async (_case, spec, expected) => {
        const { byN } = await threeOffers();
        // The owner filter is added to each row's own filters, so a row with one equality filter
        // runs with two.
        const docs = await h.db.query('offers', {
          ...spec,
          where: [mine(), ...(spec.where ?? [])],
        });
        const ordered = spec.orderBy !== undefined;
        const got = docs.map((d) => d.id);
        const want = expected.map(byN);
        // Sequence matters only when the query asks for an order; otherwise both id lists are
        // sorted first.
        expect(ordered ? got : got.sort()).toEqual(ordered ? want : want.sort());
      });

      test('ordering leaves out documents that lack the ordered field', async () => {
        const { byN } = await threeOffers();
        // This offer has no `n`. It matches the filter, but must not appear at either end of the
        // ordered result.
        await h.db.setDoc(`offers/${newId()}`, ownOffer(h.uid));
        const docs = await h.db.query('offers', { where: [mine()], orderBy: { field: 'n' } });
        expect(docs.map((d) => d.id)).toEqual([1, 2, 3].map(byN));
      });

      test('a sub-collection written by the staff is read by its customer, latest first', async () => {
        const offerId = newId();
        await h.db.setDoc(`offers/${offerId}`, ownOffer(h.uid));
        const older = await h.staff.add(`offers/${offerId}/estimations`, {
          createdAt: at('2024-03-05T10:00:00Z'),
          invoice: 900,
        });
        const newer = await h.staff.add(`offers/${offerId}/estimations`, {
          createdAt: at('2024-03-06T10:00:00Z'),
          invoice: 950,
        });
        // With the newest first and a limit of one, only the estimation of 6 March may come back.
        const latest = await h.db.query(`offers/${offerId}/estimations`, {
          orderBy: { field: 'createdAt', direction: 'desc' },
          limit: 1,
        });
        expect(latest).toEqual([{ id: newer, data: expect.objectContaining({ invoice: 950 }) }]);
        expect(older).not.toBe(newer);
      });
    });

    describe('listeners', () => {
      test('report the current documents as added, then each change in order', async () => {
        const path = `chats/${h.uid}/messages`;
        const message = (text: string, iso: string) => ({
          message: text,
          createdBy: h.uid,
          chatId: h.uid,
          createdAt: at(iso),
        });
        // Stored before the listener opens, so it belongs to the first report.
        const first = await h.db.addDoc(path, message('first', '2024-03-01T10:00:00Z'));
        const listener = recordListener(h.db, path, {
          where: [{ field: 'chatId', op: '==', value: h.uid }],
          orderBy: { field: 'createdAt' },
        });
        try {
          // This wait must come before the next writes. Otherwise they could be folded into the
          // first report, which `waitForLaterChanges` skips.
          const [initial] = await listener.waitForReports(1);
          expect(summary(initial)).toEqual([['added', first]]);
          expect(initial[0].doc.data.createdAt).toBeInstanceOf(Timestamp);

          const second = await h.db.addDoc(path, message('second', '2024-03-02T10:00:00Z'));
          // The author differs, but `chatId` stays the customer's, so the message still matches
          // the listener's filter.
          const fromStaff = await h.staff.add(path, {
            ...message('staff', '2024-03-03T10:00:00Z'),
            createdBy: 'staff',
          });
          await h.staff.update(`${path}/${first}`, { read: true });
          // Each write is awaited before the next, which fixes the order expected below.
          await h.staff.remove(`${path}/${second}`);

          const changes = await listener.waitForLaterChanges(4);
          expect(summary(changes)).toEqual([
            ['added', second],
            ['added', fromStaff],
            ['modified', first],
            ['removed', second],
          ]);
          // A modified change carries the whole document, so the untouched `message` is there
          // beside the new `read`.
          expect(changes[2].doc.data).toMatchObject({ message: 'first', read: true });
        } finally {
          // Runs even when an expectation fails, so the listener does not outlive its test.
          listener.stop();
        }
      });

      test('the first report of a query without matches is empty', async () => {
        const listener = recordListener(h.db, 'offers', {
          where: [{ field: 'createdBy', op: '==', value: h.uid }],
        });
        try {
          const [initial] = await listener.waitForReports(1);
          // The empty report has to be delivered: it is how a caller learns that loading has
          // finished with no results.
          expect(initial).toEqual([]);
        } finally {
          listener.stop();
        }
      });

      test('a stopped listener reports nothing more', async () => {
        const spec: QuerySpec = { where: [{ field: 'createdBy', op: '==', value: h.uid }] };
        const stopped = recordListener(h.db, 'offers', spec);
        await stopped.waitForReports(1);
        stopped.stop();
        // The second listener is the yardstick for silence. Once it has reported the new offer,
        // the change has reached this client, so no arbitrary delay is needed before checking the
        // stopped one.
        const watcher = recordListener(h.db, 'offers', spec);
        try {
          await watcher.waitForReports(1);
          await h.db.setDoc(`offers/${newId()}`, ownOffer(h.uid));
          await watcher.waitForReports(2);
          // Only the report from before the stop may be there.
          expect(stopped.reports).toHaveLength(1);
        } finally {
          watcher.stop();
        }
      });
    });

    describe('access', () => {
      test('a customer cannot read or write another customer’s documents', async () => {
        // The record exists before the attempts, so the refusals concern a real document and not a
        // missing one.
        await h.otherDb.setDoc(`contactInformation/${h.otherUid}`, { name: 'Other' });
        await expect(h.db.getDoc(`contactInformation/${h.otherUid}`)).rejects.toThrow(
          '[firestore/permission-denied]',
        );
        await expect(
          h.db.setDoc(`contactInformation/${h.otherUid}`, { name: 'Mallory' }),
        ).rejects.toThrow('[firestore/permission-denied]');
        // The name is still the owner's, so the refused write left no trace.
        await expect(h.staff.get(`contactInformation/${h.otherUid}`)).resolves.toEqual({
          name: 'Other',
        });
      });
    });
  });
}
