/**
 * Counts documents read the way the hosted database bills them: one per document fetched,
 * one for a query or a missing document that returns nothing, and for a listener the whole
 * first result, then only the documents that were added or changed.
 */
export class ReadCounter {
  total = 0;
  readonly byKind = { documents: 0, queries: 0, listeners: 0 };
  private readonly lastSeen = new Map<string, Map<string, string>>();
  private nextSocket = 0;

  reset() {
    this.total = 0;
    this.byKind.documents = 0;
    this.byKind.queries = 0;
    this.byKind.listeners = 0;
  }

  private add(kind: keyof ReadCounter['byKind'], count: number) {
    this.total += count;
    this.byKind[kind] += count;
  }

  countResponse(method: string, url: string, status: number, body: Buffer) {
    if (status !== 200) return;
    if (method === 'GET' && url.startsWith('/db/doc/')) this.add('documents', 1);
    if (method === 'POST' && url.startsWith('/db/query/')) {
      const { docs } = JSON.parse(body.toString()) as { docs: unknown[] };
      this.add('queries', Math.max(1, docs.length));
    }
  }

  newListenerSocket(): string {
    this.nextSocket += 1;
    return String(this.nextSocket);
  }

  countSnapshot(socketId: string, text: string) {
    const message = JSON.parse(text) as { type?: string; id?: string; docs?: { id: string }[] };
    if (message.type !== 'snapshot' || !message.docs) return;
    const key = `${socketId}/${message.id}`;
    const before = this.lastSeen.get(key);
    const now = new Map(message.docs.map((doc) => [doc.id, JSON.stringify(doc)]));
    const changed = before
      ? [...now].filter(([id, doc]) => before.get(id) !== doc).length
      : Math.max(1, now.size);
    this.lastSeen.set(key, now);
    this.add('listeners', changed);
  }
}
