// One picture job off the server's event loop: this thread registers the TypeScript loader (a worker
// does not inherit it), runs the job it was started with and posts the outcome back.
import { parentPort, workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
const { runPictureJob } = await import('./workers.ts');
let outcome;
try {
  outcome = await runPictureJob(workerData);
} catch (e) {
  outcome = { kind: 'failed', message: e instanceof Error ? e.message : String(e) };
}
parentPort?.postMessage(outcome);
