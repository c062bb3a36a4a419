import { Timestamp } from '../../src/platform/database/Timestamp';
import type { DatabasePort, DocumentSnapshot, QuerySpec } from '../../src/platform/database/types';
import {
  actors,
  attempts,
  collections,
  expectedOutcome,
  seed,
  type Actor,
  type Attempt,
  type Outcome,
} from './accessTable';
import { tableTally } from './tally';

export type Person = 'ada' | 'eve' | 'carl';

/** One actor's access: the app's database port, and the delete the app never makes. */
export interface ActorClient {
  db: DatabasePort;
  remove(path: string): Promise<void>;
}

/** One backend under the customer rules, with the shop's unchecked access beside it. */
export interface AccessBackend {
  uids: Record<Person, string>;
  clients: Record<Actor, ActorClient>;
  staff: {
    set(path: string, data: Record<string, unknown>): Promise<void>;
    list(collectionPath: string): Promise<DocumentSnapshot[]>;
  };
  /** Removes every document (the table's documents all lie in these collections). */
  clear(collectionPaths: string[]): Promise<void>;
  stop(): Promise<void>;
}

const SECRET = /secret/i;

/** The value with every "{ada}", "{eve}" and "{carl}" replaced by that customer's uid. */
function fillIn<T>(value: T, uids: Record<Person, string>): T {
  const fill = (item: unknown): unknown => {
    if (typeof item === 'string')
      return item.replace(/\{(ada|eve|carl)\}/g, (_, who: Person) => uids[who]);
    if (Array.isArray(item)) return item.map(fill);
    if (item instanceof Timestamp || typeof item !== 'object' || item === null) return item;
    return Object.fromEntries(Object.entries(item).map(([key, inner]) => [fill(key), fill(inner)]));
  };
  return fill(value) as T;
}

const codeOf = (error: unknown) =>
  /\[firestore\/([a-z-]+)\]/.exec(error instanceof Error ? error.message : '')?.[1];

/** The outcome of a listener's first report or error; reports after an error must be none. */
function listenOnce(db: DatabasePort, path: string, spec: QuerySpec) {
  return new Promise<{ reports: unknown[]; error?: Error }>((resolve) => {
    const reports: unknown[] = [];
    const stop = db.listen(
      path,
      spec,
      (changes) => {
        reports.push(changes);
        stop();
        resolve({ reports });
      },
      (error) => {
        stop();
        resolve({ reports, error });
      },
    );
  });
}

/**
 * Runs every row of the access table against one backend, in order, and prints how many
 * rows were tried and held. Documents are seeded again only after a row that may have
 * changed them.
 */
export function describeAccessTable(name: string, start: () => Promise<AccessBackend>): void {
  const rows = attempts.flatMap((attempt) =>
    actors.map((actor): [string, Actor, string, Attempt, Outcome] => [
      attempt.resource,
      actor,
      attempt.what,
      attempt,
      expectedOutcome(attempt, actor),
    ]),
  );
  const tried = tableTally(`access table on ${name}`);

  describe(`access table: ${name}`, () => {
    let backend: AccessBackend;
    let seeded: unknown[] = [];
    let dirty = true;

    const fill = <T>(value: T) => fillIn(value, backend.uids);
    const everything = () =>
      Promise.all(collections.map((collection) => backend.staff.list(fill(collection))));

    async function reseed() {
      await backend.clear(collections.map(fill));
      await Promise.all(
        Object.entries(seed).map(([path, data]) => backend.staff.set(fill(path), fill(data))),
      );
      seeded = await everything();
      dirty = false;
    }

    beforeAll(async () => {
      backend = await start();
    }, 60_000);
    afterAll(() => backend?.stop());

    async function attempt(actor: Actor, row: Attempt): Promise<unknown> {
      const { db, remove } = backend.clients[actor];
      const path = fill(row.path);
      const body = fill(row.body) as Record<string, unknown>;
      switch (row.op) {
        case 'get':
          return db.getDoc(path);
        case 'list':
          return db.query(path, body as QuerySpec);
        case 'set':
          return db.setDoc(path, body);
        case 'add':
          return db.addDoc(path, body);
        case 'update':
          return db.updateDoc(path, body);
        case 'delete':
          return remove(path);
        case 'listen': {
          const { reports, error } = await listenOnce(db, path, body as QuerySpec);
          if (error) throw error;
          return reports[0];
        }
      }
    }

    test.each(rows)('%s: %s may %s? %#', (_resource, actor, _what, row, expected) =>
      tried(async () => {
        if (dirty) await reseed();
        const writes = !['get', 'list', 'listen'].includes(row.op);
        // Until a refused write is shown to have changed nothing, the next row starts afresh.
        dirty = writes;
        let result: unknown;
        let failure: unknown;
        try {
          result = await attempt(actor, row);
        } catch (error) {
          failure = error;
        }
        if (expected === 'allowed') {
          expect(failure).toBeUndefined();
          if (row.op === 'get') expect(result).toBeDefined();
          if (row.op === 'list' || row.op === 'listen')
            expect((result as unknown[]).length).toBeGreaterThan(0);
          return;
        }
        expect({ code: codeOf(failure), failure }).toMatchObject({
          code: expected === 'denied' ? 'permission-denied' : 'not-found',
        });
        expect(String(failure)).not.toMatch(SECRET);
        if (writes) {
          await expect(everything()).resolves.toEqual(seeded);
          dirty = false;
        }
      }),
    );
  });
}
