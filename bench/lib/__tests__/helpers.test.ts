/*
 * Checks the helpers behind the benchmark figures with cases small enough to work out by hand:
 * sample statistics, the split of bundle bytes by package, and the count of documents read. The
 * read counter is fed raw response bodies and WebSocket text, the same input the front server
 * gives it.
 */
import { ReadCounter } from '../readCounter';
import { bytesByOwner, decodeSegment, ownerOf } from '../sourceMap';
import { median, percentile } from '../stats';

describe('statistics', () => {
  // The expected values follow the nearest rank in sorted order: 0.75 of four samples is the
  // third, 3. Two cases come unsorted, so the helper has to sort.
  test.each([
    [[5], 0.95, 5],
    [[1, 2, 3, 4], 0.5, 2],
    [[4, 1, 3, 2], 0.75, 3],
    [Array.from({ length: 100 }, (_, i) => 100 - i), 0.95, 95],
  ])('percentile of %j at %d is %d', (samples, share, expected) => {
    expect(percentile(samples, share)).toBe(expected);
  });

  // An even count averages the middle pair, giving 2.5 here, where percentile at 0.5 gives 2 for
  // the same four numbers.
  test.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
  ])('median of %j is %d', (samples, expected) => {
    expect(median(samples)).toBe(expected);
  });

  test('no samples is an error, not a figure', () => {
    expect(() => median([])).toThrow();
    expect(() => percentile([], 0.5)).toThrow();
  });
});

describe('source maps', () => {
  // Base64 VLQ: the lowest bit is the sign, and 32 marks a digit that continues. In "gB", g is 32
  // (continue, value 0) and B adds 1 × 32; halved to drop the sign bit, that is 16.
  test.each([
    ['AAAA', [0, 0, 0, 0]],
    ['C', [1]],
    ['D', [-1]],
    ['gB', [16]],
    ['2H', [123]],
    ['IACA', [4, 0, 1, 0]],
  ])('segment %s decodes to %j', (segment, values) => {
    expect(decodeSegment(segment)).toEqual(values);
  });

  // A nested package counts for the outermost one, which brought it in. App sources are grouped by
  // at most their first three path parts.
  test.each([
    ['/node_modules/react-dom/cjs/react-dom.js', 'react-dom'],
    ['/node_modules/@firebase/auth/dist/index.js', '@firebase/auth'],
    ['/node_modules/a/node_modules/b/index.js', 'a'],
    ['/src/screens/offers/OfferList.tsx', 'app: src/screens/offers'],
    ['/index.ts', 'app: index.ts'],
  ])('%s belongs to %s', (source, owner) => {
    expect(ownerOf(source)).toBe(owner);
  });

  test('each segment owns the bytes up to the next one, and source indexes carry across lines', () => {
    const owners = bytesByOwner('abcdef\nxyz', {
      sources: ['/node_modules/react/index.js', '/src/app/App.tsx'],
      // Line 1: react from column 0, the app from column 4. Line 2: the app again (delta 0).
      mappings: 'AAAA,ICAA;AAAA',
    });
    expect(Object.fromEntries(owners)).toEqual({ react: 4, 'app: src/app/App.tsx': 5 });
  });
});

describe('documents read', () => {
  const body = (value: unknown) => Buffer.from(JSON.stringify(value));

  test.each([
    ['a document', 'GET', '/db/doc/unread/u1', 200, {}, 1],
    ['a missing document', 'GET', '/db/doc/unread/u1', 404, {}, 1],
    ['a refused read', 'GET', '/db/doc/unread/u2', 403, {}, 0],
    ['a query with three results', 'POST', '/db/query/offers', 200, { docs: [1, 2, 3] }, 3],
    ['an empty query', 'POST', '/db/query/offers', 200, { docs: [] }, 1],
    ['a write', 'PUT', '/db/doc/offers/o1', 200, { ok: true }, 0],
  ])('%s counts as %#', (_name, method, url, status, answer, reads) => {
    const counter = new ReadCounter();
    counter.countResponse(method, url, status, body(answer));
    expect(counter.total).toBe(reads);
  });

  test('a listener bills its first result whole, then only what changed', () => {
    const counter = new ReadCounter();
    const socket = counter.newListenerSocket();
    counter.noteClientMessage(
      socket,
      JSON.stringify({ type: 'listen', id: 'l1', collection: 'chats/u1/messages' }),
    );
    const snapshot = (docs: { id: string; text: string }[]) =>
      counter.countSnapshot(socket, JSON.stringify({ type: 'snapshot', id: 'l1', docs }));

    snapshot([
      { id: 'a', text: 'hi' },
      { id: 'b', text: 'there' },
    ]);
    expect(counter.total).toBe(2);
    snapshot([
      { id: 'a', text: 'hi' },
      { id: 'b', text: 'there' },
    ]);
    expect(counter.total).toBe(2);
    // Document a changed and c is new, so two more reads are billed; b is unchanged and free.
    snapshot([
      { id: 'a', text: 'hi!' },
      { id: 'b', text: 'there' },
      { id: 'c', text: 'new' },
    ]);
    expect(counter.total).toBe(4);
    expect(counter.byPath.get('listen chats/u1/messages')).toBe(4);
  });

  test('an empty first result bills one read, on each listener of its own', () => {
    const counter = new ReadCounter();
    // Both sockets use the listener id l1, so the counter must keep its state per socket.
    for (const socket of [counter.newListenerSocket(), counter.newListenerSocket()]) {
      counter.countSnapshot(socket, JSON.stringify({ type: 'snapshot', id: 'l1', docs: [] }));
    }
    expect(counter.total).toBe(2);
  });
});
