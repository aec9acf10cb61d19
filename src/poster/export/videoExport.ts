// The feed's export of a video template through FFmpeg. Three roads, by the template's size type:
//
//   "Status"  the video copied (stream copy, audio to AAC)                                   1 run
//   "Story"   the video scaled to 740 × 1280, then laid 855 high, centred, 110 from the top,
//             onto the card's captured frame (both in one filter graph)                     1 run
//   other     the video copied, then the card's frame (captured at the canvas width, with
//             the strip under the template) laid over the video scaled and padded to it     2 runs
//
// The app fetches the template video and writes it into FFmpeg's file system; FFmpeg only ever sees
// plain local names. While a road runs the players give way to empty boxes (so the captured frame has a
// hole where the video goes) and a 3-second ticker moves the progress; after the last run a 1-second
// timer takes it to 90 and 100, then the video is saved, announced and shared.
//
// Every end puts the screen back (no overlay, players shown, ticker stopped); a failure shows the red
// "Error getting in Download" (a cancelled final run "Download Canceled") and shares nothing. Only a
// complete, non-empty output becomes `mergedVideoFile`.
import type { Datum } from '../../model/posterModel';
import { FfmpegTerminated, type VideoSize } from '../../platform/ffmpeg';
import { baseName } from '../../platform/files';
import { debugLog, errorLog } from '../../platform/log';
import { freeExportRef, STILL_FOLDER, VIDEO_FOLDER } from './clockName';
import {
  type ExportElements,
  type ExportHost,
  ExportText,
  type ExportTicker,
  exportServices,
  GREEN,
  RED,
  restoreAfterExport,
  templateKey,
} from './exportHost';
import { shareExport } from './exportShare';
import {
  CANVAS_WIDTH,
  frameOverlayArgs,
  overlayFrameHeight,
  STORY_SIZE,
  type StripSize,
  statusCopyArgs,
  storyFrameSize,
  storyOverlayArgs,
  streamCopyArgs,
} from './ffmpegCommands';

const TAG = 'videoExport';

export const VIDEO_PIXEL_RATIO = 3;
export const TICK_MS = 3000;
export const FINISH_TICK_MS = 1000;

type Road = 'overlay' | 'status' | 'story';
/** Which run a report belongs to: the first run of a road, its final run, or the finishing timer. */
type Phase = 'first' | 'final' | 'finishing';

class ExportCancelled extends Error {
  constructor() {
    super('the export was cancelled');
    this.name = 'ExportCancelled';
  }
}

interface Run {
  readonly id: number;
  readonly host: ExportHost;
  readonly index: number;
  readonly template: Datum;
  readonly key: string;
  readonly road: Road;
  phase: Phase;
  cancelled: boolean;
  /** FFmpeg was stopped for this run (its files went with it). */
  terminated: boolean;
  /** FFmpeg files this run made. */
  readonly work: Set<string>;
  stopFinishing?: () => void;
}

const runs = new WeakMap<ExportHost, Run>();
let runCounter = 0;

// ---------------------------------------------------------------------------------------------------
// Progress tickers.

function startTicker(host: ExportHost, step: number): ExportTicker {
  // One ticker at a time: a ticker left running would add to this one's progress.
  host.timer?.cancel();
  let active = true;
  const ticker: ExportTicker = {
    get active() {
      return active;
    },
    cancel() {
      active = false;
      clearInterval(id);
    },
  };
  const id = setInterval(() => {
    if (host.downloadProgress < 100) {
      host.setState(() => {
        host.downloadProgress += step;
      });
    } else {
      ticker.cancel();
    }
  }, TICK_MS);
  host.setState(() => {
    host.timer = ticker;
  });
  return ticker;
}

/** The progress ticker of the Overlay and Story roads: +1 every 3 seconds while below 100. */
export function startTimer(host: ExportHost): ExportTicker {
  return startTicker(host, 1);
}

/** The progress ticker of the Status road: +3 every 3 seconds while below 100. */
export function startTimerForStatus(host: ExportHost): ExportTicker {
  return startTicker(host, 3);
}

function stopTicker(host: ExportHost): void {
  host.timer?.cancel();
  host.setState(() => {
    host.timer = null;
  });
}

/**
 * After a successful last run: every second, below 91 → 90; below 100 → 100; else resolve. The
 * progress ticker lifts 90 to 91; when no ticker runs any more, 90 goes on to 100 by itself.
 */
function finishingTimer(run: Run): Promise<void> {
  const host = run.host;
  return new Promise((resolve, reject) => {
    const id = setInterval(() => {
      const p = host.downloadProgress;
      if (p < 91) {
        const tickerOn = host.timer?.active === true;
        host.setState(() => {
          host.downloadProgress = !tickerOn && p >= 90 ? 100 : 90;
        });
      } else if (p < 100) {
        host.setState(() => {
          host.downloadProgress = 100;
        });
      } else {
        clearInterval(id);
        run.stopFinishing = undefined;
        resolve();
      }
    }, FINISH_TICK_MS);
    run.stopFinishing = () => {
      clearInterval(id);
      reject(new ExportCancelled());
    };
  });
}

// ---------------------------------------------------------------------------------------------------
// Steps shared by the roads.

const progress = (host: ExportHost, value: number) =>
  host.setState(() => {
    host.downloadProgress = value;
  });

function checkCancelled(run: Run): void {
  if (run.cancelled) throw new ExportCancelled();
}

const workName = (run: Run, what: string): string => {
  const name = `x${run.id}-${what}`;
  run.work.add(name);
  return name;
};

async function deleteWork(run: Run, name: string): Promise<void> {
  run.work.delete(name);
  await exportServices()
    .ffmpeg()
    .deleteFile(name)
    .catch(() => undefined);
}

/** Fetches the template video and writes it into FFmpeg's files (FFmpeg is loaded meanwhile). */
async function fetchInput(run: Run): Promise<string> {
  const s = exportServices();
  const url = typeof run.template.image === 'string' ? run.template.image : '';
  const [bytes] = await Promise.all([s.media().fetchBytes(url), s.ffmpeg().load()]);
  checkCancelled(run);
  const name = workName(run, 'in.mp4');
  await s.ffmpeg().writeFile(name, bytes);
  return name;
}

async function runFfmpeg(run: Run, args: string[]): Promise<void> {
  checkCancelled(run);
  const code = await exportServices().ffmpeg().exec(args);
  checkCancelled(run);
  if (code !== 0) throw new Error(`FFmpeg ended with ${code}`);
}

function posterOf(run: Run): ExportElements {
  const els = run.host.exportElements(run.index);
  if (!els?.poster) throw new Error(`page ${run.index} has no poster on screen`);
  return els;
}

export interface RectLike {
  width: number;
  top: number;
  bottom: number;
}

/**
 * The strip under the template inside the poster, in CSS pixels: everything below the template box,
 * or below the top of the name band when only that is known; nothing when neither is.
 */
export function stripBelowTemplate(
  poster: RectLike,
  template?: RectLike | null,
  bottomStrip?: RectLike | null,
): StripSize {
  if (template) return { w: poster.width, h: Math.max(0, poster.bottom - template.bottom) };
  if (bottomStrip) return { w: bottomStrip.width, h: Math.max(0, poster.bottom - bottomStrip.top) };
  return { w: poster.width, h: 0 };
}

function measureStrip(els: ExportElements): StripSize {
  return stripBelowTemplate(
    els.poster.getBoundingClientRect(),
    els.template?.getBoundingClientRect(),
    els.bottomStrip?.getBoundingClientRect(),
  );
}

/** Writes the frame picture into the cache folder "/Mirelto" and into FFmpeg's files. */
async function storeFrame(run: Run, frame: Uint8Array): Promise<string> {
  const s = exportServices();
  const ref = await freeExportRef(s.files(), STILL_FOLDER, new Date(), '.png');
  await s.files().write(ref, frame);
  checkCancelled(run);
  const name = workName(run, 'frame.png');
  await s.ffmpeg().writeFile(name, frame);
  return name;
}

/** Saves the final output, runs the finishing timer, then announces and shares the video. */
async function finish(run: Run, output: string): Promise<void> {
  const s = exportServices();
  const host = run.host;
  const bytes = await s.ffmpeg().readFile(output);
  if (bytes.byteLength === 0) throw new Error('FFmpeg wrote an empty video');
  checkCancelled(run);
  await deleteWork(run, output);
  const ref = await freeExportRef(s.files(), VIDEO_FOLDER, new Date(), '.mp4');
  const copy = new Uint8Array(bytes.byteLength);
  copy.set(bytes);
  const blob = new Blob([copy.buffer], { type: 'video/mp4' });
  await s.files().write(ref, blob);
  const name = baseName(ref);
  host.setState(() => {
    host.mergedVideoFile = ref;
    host.mergedVideoFor = run.key;
  });
  const saved = s
    .gallery()
    .saveVideo(blob, name)
    .then(
      () => true,
      (e) => {
        errorLog(TAG, 'the gallery refused the video:', e);
        return false;
      },
    );
  run.phase = 'finishing';
  await finishingTimer(run);
  const ok = await saved;
  restoreAfterExport(host);
  s.notify(host.context, ok ? ExportText.videoSaved : ExportText.failed, ok ? GREEN : RED);
  void shareExport({ files: [new File([blob], name, { type: 'video/mp4' })] }).catch((e) =>
    errorLog(TAG, 'the share failed:', e),
  );
}

function isCancellation(run: Run, e: unknown): boolean {
  return run.cancelled || e instanceof ExportCancelled || e instanceof FfmpegTerminated;
}

function endWithError(run: Run, e: unknown): void {
  const host = run.host;
  const cancelled = isCancellation(run, e);
  errorLog(TAG, `${run.road} export ${cancelled ? 'cancelled' : 'failed'} (${run.phase} run):`, e);
  const keepFile = run.phase === 'finishing';
  restoreAfterExport(host, () => {
    if (keepFile) return;
    host.mergedVideoFile = null;
    host.mergedVideoFor = null;
  });
  if (run.phase === 'finishing' && cancelled) return;
  const text = cancelled && run.phase === 'final' ? ExportText.canceled : ExportText.failed;
  exportServices().notify(host.context, text, RED);
}

async function runRoad(
  host: ExportHost,
  index: number,
  road: Road,
  start: () => void,
  body: (run: Run) => Promise<void>,
): Promise<void> {
  if (host.isDownloading) return;
  const template = host.posterList[index];
  if (!template) {
    errorLog(TAG, `no template at page ${index}`);
    exportServices().notify(host.context, ExportText.failed, RED);
    return;
  }
  const run: Run = {
    id: ++runCounter,
    host,
    index,
    template,
    key: templateKey(template),
    road,
    phase: 'first',
    cancelled: false,
    terminated: false,
    work: new Set(),
  };
  runs.set(host, run);
  const release = exportServices().ffmpeg().hold();
  host.setState(start);
  try {
    await body(run);
    debugLog(TAG, `${road} export done`);
  } catch (e) {
    endWithError(run, e);
  } finally {
    if (runs.get(host) === run) runs.delete(host);
    if (!run.terminated) for (const name of [...run.work]) await deleteWork(run, name);
    // FFmpeg's memory goes back however the export ended; the next one loads it again.
    await release();
  }
}

// ---------------------------------------------------------------------------------------------------
// Overlay road.

/** The two-step overlay export of page `index`'s video. */
export function fetchM3U8Segments(host: ExportHost, index: number): Promise<void> {
  return runRoad(
    host,
    index,
    'overlay',
    () => {
      host.isDownloading = true;
      host.showVideoPlayer = false;
      // Set at once, so the overlay never shows the last export's value.
      host.downloadProgress = 5;
    },
    DownloadVideoFile,
  );
}

async function DownloadVideoFile(run: Run): Promise<void> {
  posterOf(run); // no card to lay over the video: stop before any work
  progress(run.host, 5);
  const input = await fetchInput(run);
  progress(run.host, 15);
  const step1 = workName(run, 'step1.mp4');
  await runFfmpeg(run, streamCopyArgs({ input, output: step1 }));
  await deleteWork(run, input);
  progress(run.host, 25);
  await MargeFinalVideo(run, step1);
}

async function MargeFinalVideo(run: Run, step1: string): Promise<void> {
  run.phase = 'final';
  const { frame, frameHeight } = await _captureForVideoImage(run, step1);
  progress(run.host, 40);
  const output = workName(run, 'out.mp4');
  progress(run.host, 50);
  const args = frameOverlayArgs({ video: step1, frame, output, frameHeight });
  progress(run.host, 60);
  startTimer(run.host);
  await runFfmpeg(run, args);
  await finish(run, output);
}

async function _captureForVideoImage(
  run: Run,
  step1: string,
): Promise<{ frame: string; frameHeight: number }> {
  const s = exportServices();
  const host = run.host;
  const size: VideoSize = await s.ffmpeg().probe(step1);
  checkCancelled(run);
  const els = posterOf(run);
  progress(host, 30);
  const captured = await s.capture().capture(els.poster, { pixelRatio: VIDEO_PIXEL_RATIO });
  const frameHeight = overlayFrameHeight(size, measureStrip(els));
  host.setState(() => {
    host.videoFrameHeight = frameHeight;
  });
  const frame = await s.codec().resize(captured, CANVAS_WIDTH, frameHeight);
  progress(host, 35);
  const name = await storeFrame(run, frame);
  progress(host, 40);
  return { frame: name, frameHeight };
}

// ---------------------------------------------------------------------------------------------------
// Status road.

/** The Status export of page `index`'s video: one stream copy. */
export function DownloadStatus(host: ExportHost, index: number): Promise<void> {
  return runRoad(
    host,
    index,
    'status',
    () => {
      host.isDownloading = true;
      host.showVideoPlayer = false;
      host.downloadProgress = 5;
    },
    async (run) => {
      startTimerForStatus(host);
      const input = await fetchInput(run);
      const output = workName(run, 'out.mp4');
      await runFfmpeg(run, statusCopyArgs({ input, output }));
      await deleteWork(run, input);
      await finish(run, output);
    },
  );
}

// ---------------------------------------------------------------------------------------------------
// Story road.

/** The Story export of page `index`'s video: the frame captured, then one run lays the scaled video on it. */
export function StoryfetchM3U8Segments(host: ExportHost, index: number): Promise<void> {
  return runRoad(
    host,
    index,
    'story',
    () => {
      host.isDownloading = true;
      host.showVideoPlayer = false;
      host.showStoryVideo = false;
      host.downloadProgress = 5;
    },
    StoryDownloadVideoFile,
  );
}

async function StoryDownloadVideoFile(run: Run): Promise<void> {
  posterOf(run);
  progress(run.host, 5);
  startTimer(run.host);
  const input = await fetchInput(run);
  stopTicker(run.host);
  await MargeFinalVideo_Story_dow(run, input);
}

async function MargeFinalVideo_Story_dow(run: Run, input: string): Promise<void> {
  run.phase = 'final';
  const frame = await _captureForVideoImage_for_story(run);
  progress(run.host, 40);
  const output = workName(run, 'out.mp4');
  progress(run.host, 50);
  const args = storyOverlayArgs({ video: input, frame, output });
  progress(run.host, 60);
  startTimer(run.host);
  await runFfmpeg(run, args);
  await deleteWork(run, input);
  await finish(run, output);
}

/** The Story frame, captured for the 740 × 1280 video the run scales the template to. */
async function _captureForVideoImage_for_story(run: Run): Promise<string> {
  const s = exportServices();
  const host = run.host;
  checkCancelled(run);
  const els = posterOf(run);
  progress(host, 30);
  const captured = await s.capture().capture(els.poster, { pixelRatio: VIDEO_PIXEL_RATIO });
  const frameSize = storyFrameSize(STORY_SIZE);
  const frame = await s.codec().resize(captured, frameSize.width, frameSize.height);
  progress(host, 35);
  const name = await storeFrame(run, frame);
  progress(host, 40);
  return name;
}

// ---------------------------------------------------------------------------------------------------
// Entries.

/**
 * Download on a card whose template is a video: by the template's size type, the Status, Story or
 * Overlay export. Ignored while another export runs. The symbol and shape are not used.
 */
export function videoDownload(
  host: ExportHost,
  index: number,
  _logo?: string,
  _shape?: string,
): Promise<void> {
  const sizeType = host.posterList[index]?.size_type;
  if (sizeType === 'Status') return DownloadStatus(host, index);
  if (sizeType === 'Story') return StoryfetchM3U8Segments(host, index);
  return fetchM3U8Segments(host, index);
}

/** True while a video export of this screen runs. */
export function isVideoExportRunning(host: ExportHost): boolean {
  return runs.has(host);
}

/**
 * Stops the screen's running video export (FFmpeg is stopped, nothing is saved or shared, the screen
 * is put back). For a screen that goes away while its export runs. False when none runs.
 */
export function cancelExport(host: ExportHost): boolean {
  const run = runs.get(host);
  if (!run) return false;
  run.cancelled = true;
  if (run.stopFinishing) {
    run.stopFinishing();
  } else {
    run.terminated = true;
    exportServices().ffmpeg().terminate();
  }
  return true;
}
