// Picture work (the cut-out, the decoding of uploaded photos) runs in worker threads, one job per
// worker, so that the event loop goes on answering every other request meanwhile. At most
// `concurrency` jobs run at once; up to `queueLimit` more wait for a turn, and beyond that a job is
// turned away as busy. A job that runs longer than `timeoutMs` is stopped.
import { Worker } from 'node:worker_threads';
import { type CutoutResult, cutOut } from './cutout.ts';
import { ffmpegPath, type StorablePhoto, storablePhoto } from './pictures.ts';

export type PictureJob = { kind: 'cutout'; bytes: Uint8Array } | { kind: 'photo'; bytes: Uint8Array };

type Failure = { kind: 'failed'; message: string } | { kind: 'busy' };
export type JobOutcome<J extends PictureJob> =
  (J extends { kind: 'cutout' } ? CutoutResult : StorablePhoto) | Failure;

/** What a worker is started with: the job, and the ffmpeg to use (null: none; absent: the machine's). */
export type WorkerData = PictureJob & { ffmpeg?: string | null };

/** Runs a job in the current thread (the worker's side). */
export function runPictureJob(data: WorkerData): Promise<CutoutResult | StorablePhoto> {
  const ffmpeg = data.ffmpeg === undefined ? ffmpegPath() : data.ffmpeg;
  return data.kind === 'cutout' ? cutOut(data.bytes, ffmpeg) : storablePhoto(data.bytes, ffmpeg);
}

const WORKER = new URL('./pictureWorker.mjs', import.meta.url);

export interface PictureWorkerOptions {
  /** Jobs that run at once (default 2). */
  concurrency?: number;
  /** Jobs that may wait for a turn (default 8). */
  queueLimit?: number;
  /** A job that runs longer is stopped (default 60 s). */
  timeoutMs?: number;
  /** The ffmpeg the jobs use: null for none (tests); by default the machine's. */
  ffmpeg?: string | null;
}

export class PictureWorkers {
  private readonly concurrency: number;
  private readonly queueLimit: number;
  private readonly timeoutMs: number;
  private readonly ffmpeg: string | null | undefined;
  private active = 0;
  private readonly waiting: Array<(go: boolean) => void> = [];
  private readonly running = new Set<Worker>();
  private closed = false;

  constructor(options: PictureWorkerOptions = {}) {
    this.concurrency = options.concurrency ?? 2;
    this.queueLimit = options.queueLimit ?? 8;
    this.timeoutMs = options.timeoutMs ?? 60_000;
    this.ffmpeg = options.ffmpeg;
  }

  /** Runs `job` in a worker thread when its turn comes. */
  async run<J extends PictureJob>(job: J): Promise<JobOutcome<J>> {
    if (this.closed) return { kind: 'busy' };
    if (this.active < this.concurrency) {
      this.active += 1;
    } else {
      if (this.waiting.length >= this.queueLimit) return { kind: 'busy' };
      // a finishing job hands its turn over directly
      const go = await new Promise<boolean>((resolve) => this.waiting.push(resolve));
      if (!go) return { kind: 'busy' };
    }
    try {
      return (await this.inWorker(job)) as JobOutcome<J>;
    } finally {
      const next = this.waiting.shift();
      if (next) next(true);
      else this.active -= 1;
    }
  }

  /** Stops the running jobs and turns the waiting ones away. */
  async close(): Promise<void> {
    this.closed = true;
    for (const go of this.waiting.splice(0)) go(false);
    await Promise.all([...this.running].map((w) => w.terminate()));
  }

  private inWorker(job: PictureJob): Promise<CutoutResult | StorablePhoto | Failure> {
    return new Promise((resolve) => {
      const data: WorkerData = this.ffmpeg === undefined ? job : { ...job, ffmpeg: this.ffmpeg };
      const worker = new Worker(WORKER, { workerData: data });
      worker.unref();
      this.running.add(worker);
      let settled = false;
      const settle = (outcome: CutoutResult | StorablePhoto | Failure) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        this.running.delete(worker);
        resolve(outcome);
      };
      const timer = setTimeout(() => {
        settle({ kind: 'failed', message: `the picture took longer than ${this.timeoutMs} ms` });
        void worker.terminate();
      }, this.timeoutMs);
      worker.once('message', (m: CutoutResult | StorablePhoto | Failure) => settle(m));
      worker.once('error', (e) => settle({ kind: 'failed', message: e.message }));
      worker.once('exit', (code) =>
        settle({ kind: 'failed', message: `the picture worker ended (${code})` }),
      );
    });
  }
}
