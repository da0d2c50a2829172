// The page's side of the database worker.
import { Database } from './database';
import type { Reply } from './protocol';
import { Rpc } from './rpc';
import { DB_NAME } from './schema';

/** Starts the worker and opens bd_talmar; rejects with a DbError saying why not. */
export async function openBrowserDatabase(): Promise<Database> {
  const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
  const rpc = new Rpc((req) => worker.postMessage(req));
  worker.onmessage = (ev: MessageEvent<Reply>) => rpc.deliver(ev.data);
  worker.onerror = () => rpc.failAll({ message: 'el motor de la base de datos se detuvo', code: 0, open: 'unsupported' });
  await rpc.request({ t: 'open', id: rpc.newId(), name: DB_NAME });
  return new Database(rpc);
}
