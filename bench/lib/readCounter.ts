/**
 * Counts documents read the way the hosted database bills them: one per document fetched,
 * one for a query or a missing document that returns nothing, and for a listener the whole
 * first result, then only the documents that were added or changed.
 */
export class ReadCounter {
  total = 0;
  /** Reads per kind and path, such as "query offers" or "listen chats/<uid>/messages". */
  readonly byPath = new Map<string, number>();
  private readonly lastSeen = new Map<string, Map<string, string>>();
  private readonly listened = new Map<string, string>();
  private nextSocket = 0;

  private add(what: string, count: number) {
    this.total += count;
    this.byPath.set(what, (this.byPath.get(what) ?? 0) + count);
  }

  countResponse(method: string, url: string, status: number, body: Buffer) {
    const path = decodeURIComponent(new URL(url, 'http://front').pathname);
    if (method === 'GET' && path.startsWith('/db/doc/') && (status === 200 || status === 404)) {
      this.add(`get ${path.slice('/db/doc/'.length)}`, 1);
    }
    if (method === 'POST' && path.startsWith('/db/query/') && status === 200) {
      const { docs } = JSON.parse(body.toString()) as { docs: unknown[] };
      this.add(`query ${path.slice('/db/query/'.length)}`, Math.max(1, docs.length));
    }
  }

  newListenerSocket(): string {
    this.nextSocket += 1;
    return String(this.nextSocket);
  }

  /** Notes which collection a listener follows, from the client's own message. */
  noteClientMessage(socketId: string, text: string) {
    try {
      const message = JSON.parse(text) as { type?: string; id?: string; collection?: string };
      if (message.type === 'listen')
        this.listened.set(`${socketId}/${message.id}`, String(message.collection));
    } catch {
      // not ours to judge: the backend answers it
    }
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
    if (changed > 0) this.add(`listen ${this.listened.get(key) ?? '?'}`, changed);
  }
}
