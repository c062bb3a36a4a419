/*
 * Puts a backend through cut connections, kills, restarts and a SIGTERM, then checks what was
 * kept, what was cleaned up and whether clients can carry on. Some tests drive it through the
 * app's own store, auth, database and storage modules, which are pointed at it with
 * `setLocalBackendUrl`; others speak plain HTTP or WebSocket to it. State that must outlive one
 * backend sits in `dataDir`, so starting a second backend on the same folder is how recovery is
 * tested. Each test stops or kills its backend in a `finally`, before the folder is deleted.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, connect, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { WebSocket } from 'ws';

import { createStore } from '../../src/app/store';
import { declineEstimate, fetchOffers } from '../../src/data/offers/offersSlice';
import { getEstimate } from '../../src/data/offers/offers';
import { DeclineReason, Status } from '../../src/data/offers/types';
import { linkSettings } from '../../src/platform/auth/__tests__/authContract';
import { localAuth } from '../../src/platform/auth/local';
import { localDatabase } from '../../src/platform/database/local';
import type { DocumentChange } from '../../src/platform/database/types';
import { setLocalBackendUrl } from '../../src/platform/local/client';
import { localObjectStorage } from '../../src/platform/storage/local';
import { fakeEstimate, fakeOffer } from '../../src/test/fixtures';
import { spawnBackend, type BackendProcess } from '../testing/spawn';
import { createStaffClient } from '../testing/staffClient';
import { signInOverHttp, startTestBackend } from '../testing';
import { until } from '../../src/test/until';
import { tableTally } from './tally';

// The limit covers a whole test, including backend starts, restarts and the `until` waits inside
// it.
jest.setTimeout(60_000);

const tried = tableTally('faults');

let dataDir: string;
// A fresh folder for each test, so files left by one backend are seen only by a later backend of
// the same test.
beforeEach(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'brevanne-faults-'));
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

/** A loopback relay to the backend that drops both connections after `limit` bytes upstream. */
async function cuttingRelay(target: URL, limit: number): Promise<{ url: string; close(): void }> {
  // Both ends of each relayed connection are remembered here, because `server.close()` alone stops
  // new connections but leaves open ones running.
  const sockets = new Set<Socket>();
  const server: Server = createServer((client) => {
    const upstream = connect(Number(target.port), target.hostname);
    sockets.add(client).add(upstream);
    // Counted per connection, so a client that reconnects starts again from zero. Request headers
    // count towards the limit as well as the body.
    let sent = 0;
    client.on('data', (chunk: Buffer) => {
      sent += chunk.length;
      // The chunk that crosses the limit is dropped whole, so the backend never gets more than
      // `limit` bytes. With a limit of 65536, a chunk of 60000 is passed on; a following one of
      // 10000 brings the count to 70000 and ends both connections with 60000 forwarded.
      if (sent > limit) {
        client.destroy();
        upstream.destroy();
      } else upstream.write(chunk);
    });
    // Answers flow back uncounted; only the upload direction can trigger the cut.
    upstream.pipe(client);
    const end = () => {
      client.destroy();
      upstream.destroy();
    };
    // Whichever side ends first takes the other with it. The `error` handlers also matter by
    // themselves: a socket error without a listener would be thrown and bring down the test
    // process. Destroying a socket twice is harmless, so `end` may run several times.
    client.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
  });
  // Port 0 lets the system choose a free port, which `address()` can report only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    close() {
      for (const socket of sockets) socket.destroy();
      server.close();
    },
  };
}

test('a photo upload cut in the middle ends cleanly, keeps nothing, and a retry stores it whole', () =>
  tried(async () => {
    const backend = await startTestBackend({ dataDir });
    // The cut comes at 64 KiB, while the photo is checked below to exceed 256 KiB, so the
    // connection breaks well before the body is complete.
    const relay = await cuttingRelay(new URL(backend.url), 64 * 1024);
    try {
      await backend.signIn('aino@example.com');
      // Noise keeps the PNG large. A plain 500 by 500 square would compress to very little, fit
      // under the relay's limit and upload without being cut.
      const bytes = await sharp({
        create: {
          width: 500,
          height: 500,
          channels: 3,
          background: '#000',
          noise: { type: 'gaussian', mean: 128, sigma: 40 },
        },
      })
        .png()
        .toBuffer();
      expect(bytes.length).toBeGreaterThan(256 * 1024);
      const name = 'CutUploadCutUpload01_1700000000000.png';
      const source = {
        uri: 'file:///photo.png',
        type: 'image/png',
        file: new Blob([new Uint8Array(bytes)]),
      };

      // Signing in went straight to the backend; only the upload goes through the relay. The
      // address is switched back before the later checks, which would otherwise run into the same
      // cut.
      setLocalBackendUrl(relay.url);
      await expect(localObjectStorage.uploadFile(name, source, () => undefined)).rejects.toThrow();

      setLocalBackendUrl(backend.url);
      await expect(localObjectStorage.getDownloadURL(name)).rejects.toThrow(
        '[storage/object-not-found]',
      );
      // Polled, since the client sees its failure without waiting for the backend to tidy up.
      // Partial uploads are recognised by a leading dot in their file names.
      await until(
        () => readdirSync(path.join(dataDir, 'objects')).every((file) => !file.startsWith('.')),
        'the partial upload to be removed',
      );
      expect((await fetch(`${backend.url}/health`)).status).toBe(200);

      await localObjectStorage.uploadFile(name, source, () => undefined);
      const stored = await fetch(await localObjectStorage.getDownloadURL(name));
      // Compared byte for byte, so a retry that had kept part of the first attempt would fail
      // here.
      expect(Buffer.from(await stored.arrayBuffer()).equals(bytes)).toBe(true);
    } finally {
      relay.close();
      await backend.stop();
    }
  }));

test('a backend killed between the two writes of a decline keeps the first, and the app recovers', () =>
  tried(async () => {
    const staffKey = randomBytes(12).toString('hex');
    const args = ['--data-dir', dataDir, '--host', '127.0.0.1'];
    const env = { BREVANNE_STAFF_KEY: staffKey };
    let backend: BackendProcess = await spawnBackend([...args, '--port', '0'], env);
    // The chosen port is kept so the second backend can listen on the same address, leaving the
    // app's configured URL valid across the restart.
    const { port } = new URL(backend.url);
    // Taken before the spy is installed: the mock calls it to reach the network, and calling
    // `global.fetch` there would call the mock itself again.
    const realFetch = global.fetch;
    try {
      setLocalBackendUrl(backend.url);
      const staff = createStaffClient(() => backend.url, staffKey);
      const email = 'killed.decline@example.com';
      await localAuth.sendSignInLinkToEmail(email, linkSettings(`${backend.url}/app/`));
      const outbox = (await (await realFetch(`${backend.url}/dev/outbox`)).json()) as {
        link: string;
      }[];
      // The newest entry in the outbox is the last one, so that is the link just requested.
      const { uid } = await localAuth.signInWithEmailLink(email, outbox[outbox.length - 1].link);

      const { id: offerId = 'x', ...offerFields } = fakeOffer({
        offerId: 'KilledDeclineOffer01',
        createdBy: uid,
        status: Status.ESTIMATE,
      });
      await staff.set(`offers/${offerId}`, offerFields);
      const { id: estimateId = 'e', ...estimateFields } = fakeEstimate();
      await staff.set(`offers/${offerId}/estimations/${estimateId}`, estimateFields);

      const store = createStore();
      // Reads the store afresh on each call, so it reflects the latest `fetchOffers`.
      const shown = () => store.getState().offers.offers?.find((item) => item.id === offerId);
      await store.dispatch(fetchOffers(uid));
      const offer = shown();
      expect(offer?.status).toBe(Status.ESTIMATE);

      // The first write of the decline is answered; then the backend dies before the second.
      let killed = false;
      // The order makes the fault exact. Waiting for the answer first means the backend has
      // acknowledged the write; waiting for the kill before handing the answer over means the app
      // cannot send its second write to a living backend. The `killed` flag limits this to the
      // first matching PATCH.
      jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
        const answer = await realFetch(input, init);
        if (!killed && init?.method === 'PATCH' && String(input).includes(`offers/${offerId}`)) {
          killed = true;
          await backend.kill();
        }
        return answer;
      });
      // Both calls pass the `offer` read before the fault, still in the ESTIMATE status, so the
      // second call repeats the whole decision instead of continuing from the rejected offer.
      const decline = () =>
        store.dispatch(
          declineEstimate(offer!, { ...fakeEstimate(), id: estimateId }, [DeclineReason.LOW_PRICE]),
        );
      await expect(decline()).rejects.toThrow('[firestore/unavailable]');
      expect(killed).toBe(true);
      await expect(realFetch(`${backend.url}/health`)).rejects.toThrow();

      backend = await spawnBackend([...args, '--port', port], env);
      jest.mocked(global.fetch).mockRestore();

      // The next focus loads the offer again: the acknowledged write is there.
      await store.dispatch(fetchOffers(uid));
      expect(shown()?.status).toBe(Status.REJECTED);
      // The half-done state: the offer is rejected, but its estimate carries no response yet.
      expect((await getEstimate(offerId))?.userResponse).toBeUndefined();

      // Deciding again completes the decision.
      await decline();
      expect((await getEstimate(offerId))?.userResponse).toMatchObject({
        accepted: false,
        selection: [DeclineReason.LOW_PRICE],
      });
    } finally {
      // Needed when the test fails before the spy is restored above. A failed sign-out is ignored
      // so that the backend is still stopped.
      jest.restoreAllMocks();
      await localAuth.signOut().catch(() => undefined);
      await backend.stop();
    }
  }));

test('a listener resumes after a backend restart and misses none of the documents written meanwhile', () =>
  tried(async () => {
    const backend = await startTestBackend({ dataDir });
    try {
      const { uid } = await backend.signIn('listener@example.com');
      const messages = `chats/${uid}/messages`;
      const message = (n: number) => ({ n, createdBy: 'staff', chatId: uid, message: `#${n}` });
      await backend.staff.add(messages, message(0));

      const reports: DocumentChange[][] = [];
      const stop = localDatabase.listen(messages, { orderBy: { field: 'n' } }, (changes) =>
        reports.push(changes),
      );
      try {
        // The listener must have delivered message 0 before the restart; otherwise the test would
        // show a first load, not a resumed one.
        await until(() => reports.length === 1, 'the first report');
        await backend.restart();
        // Written while the app's socket is still finding its way back.
        for (let n = 1; n <= 5; n += 1) await backend.staff.add(messages, message(n));
        const seen = () => reports.flat().filter((change) => change.type === 'added');
        // Six is message 0 from before the restart plus the five written after it.
        await until(() => seen().length === 6, 'every message to be reported');

        // The exact list rules out gaps, wrong order and a second report of message 0 after
        // reconnecting.
        expect(seen().map((change) => change.doc.data.n)).toEqual([0, 1, 2, 3, 4, 5]);
        expect(reports.flat().filter((change) => change.type !== 'added')).toEqual([]);
      } finally {
        stop();
      }
    } finally {
      await backend.stop();
    }
  }));

test('a SIGTERM while hundreds of listeners follow a stream of writes stops the backend cleanly', () =>
  tried(async () => {
    const staffKey = randomBytes(12).toString('hex');
    const backend = await spawnBackend(['--memory', '--port', '0', '--host', '127.0.0.1'], {
      BREVANNE_STAFF_KEY: staffKey,
    });
    const staff = createStaffClient(() => backend.url, staffKey);
    // Subscribed right after the spawn, so the exit cannot be missed however early it comes.
    const exit = new Promise<number | null>((resolve) => backend.child.once('exit', resolve));
    let writing = true;
    const sockets: WebSocket[] = [];
    try {
      const { user, token } = await signInOverHttp(backend.url, 'busy.listener@example.com');
      const uid = user.uid;
      let snapshots = 0;
      for (let n = 0; n < 2; n += 1) {
        const socket = new WebSocket(`${backend.url.replace('http', 'ws')}/db/listen`);
        // Counts every message on either socket, so the thresholds below are totals across all
        // listeners.
        socket.on('message', () => (snapshots += 1));
        socket.on('error', () => undefined);
        await new Promise((resolve) => socket.once('open', resolve));
        // Authentication goes first; messages on one socket arrive in the order they were sent, so
        // the listens follow it.
        socket.send(JSON.stringify({ type: 'auth', token }));
        for (let i = 0; i < 100; i += 1) {
          const spec = { where: [{ field: 'createdBy', op: '==', value: uid }] };
          socket.send(
            JSON.stringify({ type: 'listen', id: String(i), collection: 'offers', spec }),
          );
        }
        sockets.push(socket);
      }
      // Two sockets with 100 listens each make 200 listeners, so the total reaches 200 with one
      // message apiece.
      await until(() => snapshots >= 200, 'the first snapshots');
      // The same ten offers over and over: the listeners' results stay small, so their work
      // stays within the sockets' budgets however long the stream runs.
      const stream = (async () => {
        // Each round raises `seq`, so rewriting the same ten offers still changes them. Writes in
        // flight fail once the backend goes down; the catch turns that into the end of the loop,
        // and `await stream` does not reject.
        for (let seq = 0; writing; seq += 1) {
          await Promise.all(
            Array.from({ length: 10 }, (_, i) =>
              staff.set(`offers/busy${i}`, { createdBy: uid, status: 'offer', seq }),
            ),
          ).catch(() => (writing = false));
        }
      })();
      await until(() => snapshots >= 2000, 'listeners following the writes');
      backend.child.kill('SIGTERM');
      // Node reports a null code for a process ended by a signal, so 0 shows that the backend
      // handled SIGTERM and exited by itself.
      await expect(exit).resolves.toBe(0);
      writing = false;
      await stream;
    } finally {
      writing = false;
      for (const socket of sockets) socket.terminate();
      await backend.kill();
    }
  }));

/** A small JPEG photo uploaded as the customer of the token; yields its download address. */
async function uploadPhoto(url: string, token: string, name: string): Promise<string> {
  const photo = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#246' } })
    .jpeg()
    .toBuffer();
  const auth = { authorization: `Bearer ${token}` };
  const stored = await fetch(`${url}/storage/o/${name}`, {
    method: 'PUT',
    headers: { ...auth, 'content-type': 'image/jpeg' },
    body: new Uint8Array(photo),
  });
  expect(stored.status).toBe(200);
  // The download token comes from the photo's metadata and differs from the bearer token, which is
  // needed to read that metadata.
  const meta = (await (await fetch(`${url}/storage/meta/${name}`, { headers: auth })).json()) as {
    token: string;
  };
  return `${url}/storage/o/${name}?token=${meta.token}`;
}

test('a backend in memory takes its photos with it when it stops', () =>
  tried(async () => {
    // The backend's temporary folder goes where TMPDIR says: here, a folder of this test's.
    const temporary = path.join(dataDir, 'tmp');
    // Created up front, because naming a folder in TMPDIR does not make it exist.
    mkdirSync(temporary);
    const photoFolders = () =>
      readdirSync(temporary).filter((entry) => entry.startsWith('brevanne-objects-'));
    const backend = await spawnBackend(['--memory', '--port', '0', '--host', '127.0.0.1'], {
      TMPDIR: temporary,
    });
    try {
      const { token } = await signInOverHttp(backend.url, 'memory@example.com');
      await uploadPhoto(backend.url, token, 'MemoryPhoto000000001_1700000000000.jpeg');
      const [folder] = photoFolders();
      // One upload leaves two files, the photo and its thumbnail.
      expect(readdirSync(path.join(temporary, folder))).toHaveLength(2);
    } finally {
      await backend.stop();
    }
    expect(photoFolders()).toEqual([]);
  }));

test('what a killed backend left in its photo folder is removed at the next start', () =>
  tried(async () => {
    let backend = await startTestBackend({ dataDir });
    const objects = path.join(dataDir, 'objects');
    const kept = 'KeptPhoto00000000001_1700000000000.jpeg';
    try {
      const { token } = await backend.customer('leftovers@example.com');
      await uploadPhoto(backend.url, token, kept);
    } finally {
      await backend.stop();
    }
    // An upload cut off while it was received, and a photo stored but not yet recorded.
    const leftovers = [
      '.upload-0123456789abcdef',
      '.upload-0123456789abcdef-thumbnail',
      'Unrecorded0000000001_1700000000000.jpeg',
      'Unrecorded0000000001_1700000000000_thumbnail.jpg',
    ];
    // Planted while no backend is running, so their removal can only come from the next start.
    for (const name of leftovers) writeFileSync(path.join(objects, name), 'partial');

    backend = await startTestBackend({ dataDir });
    try {
      // Both lists are sorted because the order of a directory listing is not guaranteed. The
      // thumbnail swaps the `.jpeg` ending for `_thumbnail.jpg`.
      expect(readdirSync(objects).sort()).toEqual(
        [kept, kept.replace('.jpeg', '_thumbnail.jpg')].sort(),
      );
      // The files being present is not enough: the photo's record must also have survived, so it
      // is looked up and downloaded through the new backend.
      const { token } = await backend.customer('leftovers@example.com');
      const meta = await fetch(`${backend.url}/storage/meta/${kept}`, {
        headers: { authorization: `Bearer ${token}` },
      });
      const { token: download } = (await meta.json()) as { token: string };
      expect((await fetch(`${backend.url}/storage/o/${kept}?token=${download}`)).status).toBe(200);
    } finally {
      await backend.stop();
    }
  }));
