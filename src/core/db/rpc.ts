// Pairs requests with replies by id over any one-way message transport.
import type { EngineError, Reply, Request } from './protocol';

export class DbError extends Error {
  readonly code: number;
  readonly open?: EngineError['open'];
  constructor(e: EngineError) {
    super(e.message);
    this.name = 'DbError';
    this.code = e.code;
    this.open = e.open;
  }
}

type Pending = { resolve: (r: Reply & { ok: true }) => void; reject: (e: DbError) => void };

export class Rpc {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly transport: (req: Request) => void) {}

  newId(): number {
    return this.nextId++;
  }

  send(req: Request): void {
    this.transport(req);
  }

  request(req: Request & { id: number }): Promise<Reply & { ok: true }> {
    return new Promise((resolve, reject) => {
      this.pending.set(req.id, { resolve, reject });
      this.transport(req);
    });
  }

  deliver(reply: Reply): void {
    const p = this.pending.get(reply.id);
    if (!p) return;
    this.pending.delete(reply.id);
    if (reply.ok) p.resolve(reply);
    else p.reject(new DbError(reply.error));
  }

  /** Fails every request still waiting, as when the engine itself has died. */
  failAll(error: EngineError): void {
    const all = [...this.pending.values()];
    this.pending.clear();
    for (const p of all) p.reject(new DbError(error));
  }
}
