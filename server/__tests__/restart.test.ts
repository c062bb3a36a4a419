/*
 * Checks what outlives a backend process: writes acknowledged before a kill, the state a client
 * holds across a restart, and what a start prints about its staff key. Each test gets a temporary
 * data folder of its own, removed afterwards. The kill test starts a second process on the folder
 * of the first and reads back what was acknowledged, while the restart test keeps one client going
 * through backend.restart().
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';

import { localDatabase } from '../../src/platform/database/local';
import type { DocumentChange } from '../../src/platform/database/types';
import { localObjectStorage } from '../../src/platform/storage/local';
import { spawnBackend } from '../testing/spawn';
import { createStaffClient } from '../testing/staffClient';
import { startTestBackend } from '../testing';
import { until } from '../../src/test/until';

// Jest's default of five seconds is short for tests that start whole processes, some of them
// twice.
jest.setTimeout(60_000);

let dataDir: string;
beforeEach(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'brevanne-restart-'));
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

test('a backend killed in the middle of writes keeps every write it acknowledged', async () => {
  // Both processes get the same key, so the staff client made for the second one is accepted as
  // the first was.
  const staffKey = randomBytes(12).toString('hex');
  // Port 0 lets the system pick a free port, so the address is known only after the start and can
  // differ for the second process.
  const args = ['--data-dir', dataDir, '--port', '0', '--host', '127.0.0.1'];
  const first = await spawnBackend(args, { BREVANNE_STAFF_KEY: staffKey });
  const staff = createStaffClient(() => first.url, staffKey);
  await staff.set('fcmToken/counter', { tokens: [] });

  const acknowledged: number[] = [];
  let killed = false;
  // Four lanes write at once with separate ids: lane 1 takes 1, 5, 9 and so on. They all add to
  // the same counter document, so a lost update would show there.
  const writer = async (lane: number) => {
    for (let i = lane; !killed; i += 4) {
      try {
        await staff.set(`messages/m${i}`, { n: i });
        await staff.update('fcmToken/counter', { tokens: { $arrayUnion: [i] } } as never);
        // Reached only when both writes were answered. A number whose second write was cut off is
        // not listed, though its message may be stored.
        acknowledged.push(i);
      } catch {
        return; // the backend is gone
      }
      // No await stands between the check and the flag, so just one lane kills the backend, while
      // the others may be in the middle of a write.
      if (acknowledged.length >= 60 && !killed) {
        killed = true;
        await first.kill();
      }
    }
  };
  await Promise.all([0, 1, 2, 3].map(writer));
  // Lanes also end quietly on a failed write, so without this the checks below could pass on a
  // short or empty list.
  expect(acknowledged.length).toBeGreaterThanOrEqual(60);

  const second = await spawnBackend(args, { BREVANNE_STAFF_KEY: staffKey });
  try {
    const after = createStaffClient(() => second.url, staffKey);
    const counter = await after.get('fcmToken/counter');
    // Extra numbers are allowed: a write can reach the disk without its answer reaching the
    // client.
    expect(counter?.tokens).toEqual(expect.arrayContaining(acknowledged));
    const stored = await after.list('messages');
    expect(stored.map((doc) => doc.data.n)).toEqual(expect.arrayContaining(acknowledged));
  } finally {
    await second.stop();
  }
});

test('after a restart the session, the documents, the photos and the listeners carry on', async () => {
  const backend = await startTestBackend({ dataDir });
  try {
    const { uid } = await backend.signIn('aino@example.com');
    await localDatabase.setDoc(`contactInformation/${uid}`, { name: 'Aino' });
    const name = 'RestartOffer00000001_1700000000000.jpeg';
    const bytes = await sharp({
      create: { width: 40, height: 30, channels: 3, background: '#000' },
    })
      .jpeg()
      .toBuffer();
    await localObjectStorage.uploadFile(
      name,
      { uri: 'x', type: 'image/jpeg', file: new Blob([new Uint8Array(bytes)]) },
      () => undefined,
    );
    // Fetched before the restart and used after it, so the link itself must stay valid too.
    const downloadUrl = await localObjectStorage.getDownloadURL(name);

    const reports: DocumentChange[][] = [];
    const stop = localDatabase.listen(
      `chats/${uid}/messages`,
      { orderBy: { field: 'n' } },
      (changes) => reports.push(changes),
    );
    const waitFor = (count: number) => until(() => reports.length >= count, `${count} reports`);
    try {
      // The first report has to be in before the restart; otherwise the second could not be tied
      // to the write made afterwards.
      await waitFor(1);
      await backend.restart();

      await expect(localDatabase.getDoc(`contactInformation/${uid}`)).resolves.toEqual({
        name: 'Aino',
      });
      const photo = await fetch(downloadUrl);
      expect(Buffer.from(await photo.arrayBuffer()).equals(bytes)).toBe(true);

      await backend.staff.add(`chats/${uid}/messages`, { n: 1, createdBy: 'staff', chatId: uid });
      await waitFor(2);
      // The second report being the new message also shows that reconnecting caused no report of
      // its own.
      expect(reports[1].map((change) => change.type)).toEqual(['added']);
    } finally {
      stop();
    }
  } finally {
    await backend.stop();
  }
});

/**
 * args and says take the folder as a parameter, because the table is read when the tests are
 * defined, before beforeEach has made one.
 */
const STAFF_KEY_STARTS: {
  start: string;
  args: (dir: string) => string[];
  env: Record<string, string>;
  says: (dir: string) => string;
}[] = [
  {
    start: 'a data folder',
    args: (dir) => ['--data-dir', dir],
    env: {},
    says: (dir) => `staff key: in ${path.join(dir, 'staff-key')}`,
  },
  {
    start: 'the setting',
    args: () => ['--memory'],
    env: { BREVANNE_STAFF_KEY: 'a-key-set-by-hand' },
    says: () => 'staff key: from BREVANNE_STAFF_KEY',
  },
  {
    start: 'memory alone',
    args: () => ['--memory'],
    env: {},
    says: () => 'staff key: made for this run only; set BREVANNE_STAFF_KEY',
  },
];

test.each(STAFF_KEY_STARTS)(
  'a start from $start says where the staff key is, never the key',
  async ({ args, env, says }) => {
    const backend = await spawnBackend(
      [...args(dataDir), '--port', '0', '--host', '127.0.0.1'],
      env,
    );
    // Stopped before the output is read, so that lines printed while stopping are searched as
    // well.
    await backend.stop();
    const printed = backend.output();
    expect(printed).toContain(says(dataDir));
    const keyFile = path.join(dataDir, 'staff-key');
    // A key that is not set or has no file gives undefined or false and is dropped below. Trimming
    // matters: with a trailing line break, a printed key might not be found.
    const keys = [
      env.BREVANNE_STAFF_KEY,
      existsSync(keyFile) && readFileSync(keyFile, 'utf8').trim(),
    ];
    for (const key of keys.filter((value): value is string => Boolean(value))) {
      expect(printed).not.toContain(key);
    }
  },
);
