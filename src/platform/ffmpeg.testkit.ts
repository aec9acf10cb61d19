// For tests: stand-ins for ffmpeg.wasm's worker, to drive `wasmFfmpeg` without a browser. Each keeps
// its files in a map; a run writes a small file at its output (the last argument) and answers by
// script; the probe answers with a fixed size; `terminate` fails whatever is pending, as the real
// worker does.
import type { WasmFfmpeg } from './ffmpeg';

export interface FakeWorker extends WasmFfmpeg {
  readonly files: Map<string, Uint8Array>;
  readonly runs: string[][];
  loaded: boolean;
  terminated: boolean;
}

type ExecScript = (args: readonly string[], call: number) => number | Promise<number>;

export function fakeWasmWorkers(opts: { exec?: ExecScript; probe?: string } = {}) {
  const made: FakeWorker[] = [];
  let calls = 0;

  const make = async (): Promise<WasmFfmpeg> => {
    const files = new Map<string, Uint8Array>();
    const pending = new Set<(e: Error) => void>();
    // Fails when the worker is stopped before `p` settles.
    const stoppable = <T>(p: Promise<T>): Promise<T> =>
      new Promise<T>((resolve, reject) => {
        if (w.terminated) return reject(new Error('called FFmpeg.terminate()'));
        pending.add(reject);
        p.then(resolve, reject).finally(() => pending.delete(reject));
      });
    const w: FakeWorker = {
      files,
      runs: [],
      loaded: false,
      terminated: false,
      on: () => undefined,
      load: async () => {
        w.loaded = true;
        return true;
      },
      exec: (args) =>
        stoppable(
          (async () => {
            w.runs.push([...args]);
            const code = await (opts.exec?.(args, ++calls) ?? 0);
            const out = args[args.length - 1];
            if (code === 0 && out) files.set(out, new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70]));
            return code;
          })(),
        ),
      ffprobe: async (args) => {
        const out = args[args.indexOf('-o') + 1] ?? '';
        files.set(out, new TextEncoder().encode(opts.probe ?? '1080,1080\n'));
        return -1;
      },
      writeFile: async (name, data) => {
        files.set(name, typeof data === 'string' ? new TextEncoder().encode(data) : data);
        return true;
      },
      readFile: async (name, encoding) => {
        const d = files.get(name);
        if (!d) throw new Error(`no file ${name}`);
        return encoding === 'utf8' ? new TextDecoder().decode(d) : d;
      },
      deleteFile: async (name) => files.delete(name),
      terminate: () => {
        w.terminated = true;
        files.clear();
        for (const reject of pending) reject(new Error('called FFmpeg.terminate()'));
      },
    };
    made.push(w);
    return w;
  };

  return {
    make,
    /** Every worker made, in order. */
    made,
    /** The workers loaded and not stopped. */
    live: () => made.filter((w) => w.loaded && !w.terminated),
  };
}
