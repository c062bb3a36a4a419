import { createLocalDatabase } from '../../src/platform/database/local';
import { startTestBackend, type TestBackend } from '../testing';
import { describeAccessTable, type AccessBackend, type ActorClient } from './accessDriver';
import { seed, type Actor } from './accessTable';
import { tableTally } from './tally';

/** The access table on the local backend, over the app's own client of it. */
async function startLocalBackend(): Promise<AccessBackend> {
  const backend = await startTestBackend();
  const [ada, eve, carl] = await Promise.all(
    ['ada', 'eve', 'carl'].map((name) => backend.customer(`${name}@example.com`)),
  );
  const client = (token: string | null): ActorClient => ({
    db: createLocalDatabase({ baseUrl: () => backend.url, token: () => token }),
    async remove(path) {
      const answer = await fetch(`${backend.url}/db/doc/${path}`, {
        method: 'DELETE',
        headers: token ? { authorization: `Bearer ${token}` } : {},
      });
      const { error } = (await answer.json()) as { error?: { code: string; message: string } };
      if (error) throw new Error(`[${error.code}] ${error.message}`);
    },
  });
  return {
    uids: { ada: ada.user.uid, eve: eve.user.uid, carl: carl.user.uid },
    clients: { owner: client(ada.token), other: client(eve.token), anonymous: client(null) },
    staff: backend.staff,
    async clear(collectionPaths) {
      for (const collection of collectionPaths) {
        const docs = await backend.staff.list(collection);
        await Promise.all(docs.map((doc) => backend.staff.remove(`${collection}/${doc.id}`)));
      }
    },
    stop: () => backend.stop(),
  };
}

describeAccessTable('the local backend', startLocalBackend);

const SECRET = /secret/i;
const tried = tableTally('attacks');

describe('attacks on the local backend itself', () => {
  let backend: TestBackend;
  let tokens: Record<Actor, string | null>;
  let ada: string;

  beforeEach(async () => {
    backend = await startTestBackend();
    const [owner, other] = await Promise.all(
      ['ada', 'eve'].map((name) => backend.customer(`${name}@example.com`)),
    );
    ada = owner.user.uid;
    tokens = { owner: owner.token, other: other.token, anonymous: null };
    await backend.staff.set(`chats/${ada}`, { id: ada, email: 'ada.secret@example.com' });
    await backend.staff.set('offers/adaOffer', { ...seed['offers/adaDraft'], createdBy: ada });
  });
  afterEach(() => backend.stop());

  const chatMessage = (createdBy: string) => ({
    createdBy,
    chatId: ada,
    message: 'Hello',
    type: 'message',
    read: false,
  });

  test.each([
    ['read another’s chat', 'other', 'GET', 'doc/chats/{ada}', undefined],
    ['read a chat signed out', 'anonymous', 'GET', 'doc/chats/{ada}', undefined],
    ['query everyone’s offers', 'other', 'POST', 'query/offers', {}],
    ['change another’s chat', 'other', 'PATCH', 'doc/chats/{ada}', { email: 'x@example.com' }],
    ['set the shop’s progress', 'owner', 'PATCH', 'doc/offers/adaOffer', { progress: 100 }],
  ] as const)(
    'a refusal to %s answers 403 with the error alone',
    (_what, actor, method, route, body) =>
      tried(async () => {
        const token = tokens[actor];
        const answer = await fetch(`${backend.url}/db/${route.replace('{ada}', ada)}`, {
          method,
          headers: {
            ...(token ? { authorization: `Bearer ${token}` } : {}),
            ...(body ? { 'content-type': 'application/json' } : {}),
          },
          body: body && JSON.stringify(body),
        });
        const text = await answer.text();
        expect(answer.status).toBe(403);
        const parsed = JSON.parse(text) as Record<string, { code: string }>;
        expect(Object.keys(parsed)).toEqual(['error']);
        expect(parsed.error.code).toBe('firestore/permission-denied');
        expect(text).not.toMatch(SECRET);
      }),
  );

  test('a session that has ended is refused, over HTTP and on a listener opened before', () =>
    tried(async () => {
      const path = `chats/${ada}/messages`;
      const db = createLocalDatabase({ baseUrl: () => backend.url, token: () => tokens.owner });
      const reports: unknown[][] = [];
      let failure: Error | undefined;
      let wake = () => undefined as void;
      const stop = db.listen(
        path,
        {},
        (changes) => {
          reports.push(changes);
          wake();
        },
        (error) => {
          failure = error;
          wake();
        },
      );
      try {
        while (reports.length < 1) await new Promise<void>((resolve) => (wake = resolve));

        await fetch(`${backend.url}/auth/sign-out`, {
          method: 'POST',
          headers: { authorization: `Bearer ${tokens.owner}` },
        });
        const read = await fetch(`${backend.url}/db/doc/chats/${ada}`, {
          headers: { authorization: `Bearer ${tokens.owner}` },
        });
        expect(read.status).toBe(401);
        expect(await read.text()).not.toMatch(SECRET);

        await backend.staff.add(path, {
          ...chatMessage('staff'),
          message: 'secret after sign-out',
        });
        while (!failure) await new Promise<void>((resolve) => (wake = resolve));
        expect(failure.message).toContain('[firestore/unauthenticated]');
        expect(JSON.stringify(reports)).not.toContain('after sign-out');
      } finally {
        stop();
      }
    }));
});
