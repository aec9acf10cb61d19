// Test doubles for the export pipelines: a feed host, a capture and codec that make PNGs of the right
// size (pngjs), a scripted FFmpeg, a media fetcher, and the services wired to them.
import { PNG } from 'pngjs';
import { Datum } from '../../model/posterModel';
import type { ElementCapture, ImageCodec } from '../../platform/capture';
import { pngSize } from '../../platform/capture';
import {
  type FfmpegRunner,
  FfmpegTerminated,
  type MediaFetcher,
  type VideoSize,
} from '../../platform/ffmpeg';
import { memoryFileStore } from '../../platform/files';
import { recordingGallery } from '../../platform/gallery';
import { recordingShareSheet } from '../../platform/share';
import type { ExportElements, ExportHost, ExportServices, ExportTicker } from './exportHost';

export interface Box {
  width: number;
  height: number;
  top?: number;
}

/** Something that stands in for a DOM element: only its box is read. */
export function fakeElement(box: Box): HTMLElement {
  const top = box.top ?? 0;
  return {
    isConnected: true,
    fakeBox: box,
    getBoundingClientRect: () => ({
      width: box.width,
      height: box.height,
      top,
      bottom: top + box.height,
      left: 0,
      right: box.width,
      x: 0,
      y: top,
    }),
  } as unknown as HTMLElement;
}

export class FakeHost implements ExportHost {
  isDownloading = false;
  downloadProgress = 0;
  showVideoPlayer = true;
  showStoryVideo = true;
  videosPaused = false;
  capturedPngBytes: Uint8Array | null = null;
  capturedPngFor: string | null = null;
  mergedVideoFile: string | null = null;
  mergedVideoFor: string | null = null;
  videoFrameHeight = 1280;
  timer: ExportTicker | null = null;
  posterList: Datum[];
  /** Every distinct progress value, in order. */
  progressLog: number[] = [];
  elements = new Map<number, ExportElements>();
  readonly context = 'ctx';

  constructor(templates: Array<Partial<Datum>>) {
    this.posterList = templates.map((t, i) => new Datum({ id: i + 1, ...t }));
  }

  setState(fn: () => void): void {
    const was = this.isDownloading;
    fn();
    const last = this.progressLog[this.progressLog.length - 1];
    if ((was || this.isDownloading) && last !== this.downloadProgress)
      this.progressLog.push(this.downloadProgress);
  }

  exportElements(index: number): ExportElements | null {
    return this.elements.get(index) ?? null;
  }

  /** The flags as they are when no export runs. */
  get restored(): boolean {
    return (
      !this.isDownloading &&
      this.showVideoPlayer &&
      this.showStoryVideo &&
      !this.videosPaused &&
      (this.timer === null || !this.timer.active)
    );
  }
}

/** A PNG of `width` × `height`: transparent above `opaqueFrom` (a fraction of the height), white below. */
export function makePng(width: number, height: number, opaqueFrom = 1): Uint8Array {
  const png = new PNG({ width, height });
  const edge = Math.round(height * opaqueFrom);
  for (let y = edge; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      png.data[i] = 255;
      png.data[i + 1] = 255;
      png.data[i + 2] = 255;
      png.data[i + 3] = 255;
    }
  }
  return new Uint8Array(PNG.sync.write(png));
}

/** Captures an element as a PNG of its box times the pixel ratio. */
export function fakeCapture(): ElementCapture & { calls: Array<{ ratio: number; size: Box }> } {
  const calls: Array<{ ratio: number; size: Box }> = [];
  return {
    calls,
    async capture(el, opts) {
      const box = (el as unknown as { fakeBox: Box }).fakeBox;
      calls.push({ ratio: opts.pixelRatio, size: box });
      return makePng(Math.round(box.width * opts.pixelRatio), Math.round(box.height * opts.pixelRatio), 0.8);
    },
  };
}

/** Resizes by making a new PNG of the asked size. */
export function fakeCodec(): ImageCodec & { calls: Array<{ width: number; height?: number }> } {
  const calls: Array<{ width: number; height?: number }> = [];
  return {
    calls,
    async resize(png, width, height) {
      calls.push({ width, height });
      const size = pngSize(png);
      if (!size) throw new Error('not a PNG');
      const h = height ?? Math.round((size.height * width) / size.width);
      return makePng(width, h, 0.8);
    },
  };
}

type ExecScript = (args: readonly string[], call: number) => number | Promise<number>;

/** Never settles: a run that goes on until it is stopped. */
export const forever = (): Promise<number> => new Promise<number>(() => undefined);

/**
 * An FFmpeg whose runs answer by script (call numbers count from 1); a run that succeeds writes a small
 * file at its output. `terminate` stops the run in progress; `held` counts the holds not ended yet.
 */
export function scriptedFfmpeg(opts: { probe?: VideoSize; script?: ExecScript } = {}): FfmpegRunner & {
  runs: string[][];
  fsFiles: Map<string, Uint8Array>;
  terminated: number;
  held: number;
} {
  const fsFiles = new Map<string, Uint8Array>();
  const runs: string[][] = [];
  let stopRun: ((e: unknown) => void) | null = null;
  const r = {
    runs,
    fsFiles,
    terminated: 0,
    held: 0,
    async load() {},
    async writeFile(name: string, data: Uint8Array) {
      fsFiles.set(name, data);
    },
    async readFile(name: string) {
      const d = fsFiles.get(name);
      if (!d) throw new Error(`no file ${name}`);
      return d;
    },
    async deleteFile(name: string) {
      fsFiles.delete(name);
    },
    async exec(args: readonly string[]) {
      runs.push([...args]);
      const stopped = new Promise<never>((_, reject) => {
        stopRun = reject;
      });
      try {
        const code = await Promise.race([Promise.resolve(opts.script?.(args, runs.length) ?? 0), stopped]);
        const out = args[args.length - 1];
        if (code === 0 && out) fsFiles.set(out, new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70]));
        return code;
      } finally {
        stopRun = null;
      }
    },
    async probe() {
      return opts.probe ?? { width: 1080, height: 1080 };
    },
    terminate() {
      r.terminated++;
      fsFiles.clear();
      stopRun?.(new FfmpegTerminated());
    },
    hold() {
      r.held++;
      let held = true;
      return async () => {
        if (held) r.held--;
        held = false;
      };
    },
    onProgress() {
      return () => undefined;
    },
  };
  return r;
}

export function fakeMedia(videos: Record<string, Uint8Array>): MediaFetcher & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    async fetchBytes(url) {
      asked.push(url);
      const v = videos[url];
      if (!v) throw new Error(`no such video: ${url}`);
      return v;
    },
  };
}

export interface Messages {
  list: Array<{ text: string; color: string }>;
  offers: string[];
}

/** Services over in-memory fakes, and the records they keep. */
export function fakeServices(parts: { ffmpeg?: FfmpegRunner; media?: MediaFetcher } = {}) {
  const store = memoryFileStore();
  const gallery = recordingGallery();
  const share = recordingShareSheet('shared');
  const capture = fakeCapture();
  const codec = fakeCodec();
  const ffmpeg = parts.ffmpeg ?? scriptedFfmpeg();
  const media = parts.media ?? fakeMedia({});
  const messages: Messages = { list: [], offers: [] };
  const services: ExportServices = {
    capture: () => capture,
    codec: () => codec,
    ffmpeg: () => ffmpeg,
    media: () => media,
    files: () => store,
    gallery: () => gallery,
    share: () => share,
    notify: (_ctx, text, color) => {
      messages.list.push({ text, color });
    },
    offerAction: (text) => {
      messages.offers.push(text);
    },
  };
  return { services, store, gallery, share, capture, codec, ffmpeg, media, messages };
}
