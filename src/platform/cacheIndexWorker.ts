/// <reference lib="webworker" />
// The picture cache's index, in SQLite on the origin-private file system (the "opfs-sahpool" file
// system, which needs no cross-origin isolation). It answers the page's requests one at a time.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import {
  type IndexReply,
  type IndexRequest,
  runIndexOp,
  SqlCacheIndex,
  type SqlConnection,
} from './cacheIndex';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const post = (reply: IndexReply) => scope.postMessage(reply);

async function open(): Promise<SqlCacheIndex> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    name: 'opfs-sahpool',
    directory: '.image-cache-index',
    initialCapacity: 4,
    // Another tab may hold the pool: fail without wiping it.
    preserveOnInitFailure: true,
  } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
  const db = new pool.OpfsSAHPoolDb('/image-cache-index.sqlite3');
  return new SqlCacheIndex(db as unknown as SqlConnection);
}

const ready = open();

ready.then(
  () => post({ id: 0, ready: true }),
  (e: unknown) => post({ id: 0, ready: false, error: e instanceof Error ? e.message : String(e) }),
);

scope.onmessage = async (ev: MessageEvent<IndexRequest>) => {
  const req = ev.data;
  try {
    const index = await ready;
    post({ id: req.id, ok: true, result: runIndexOp(index, req) });
  } catch (e) {
    post({ id: req.id, ok: false, error: e instanceof Error ? e.message : String(e) });
  }
};
