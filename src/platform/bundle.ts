// Every platform seam at once, for tests. `installPlatform(overrides)` puts a fake in every seam — the
// given ones in place of theirs — and answers what it installed, so a test says only what differs;
// `resetPlatform()` puts the app's own back. Both go through each seam's setter, so a test can still
// set one seam by hand afterwards.
//
//   const { shareSheet, files } = installPlatform({ http: myServer });
//   afterEach(resetPlatform);
import { type AdsSdk, recordingAdsSdk, setAdsSdk } from './ads';
import { type Analytics, localAnalytics, setAnalytics } from './analytics';
import { type CacheIndex, memoryCacheIndex } from './cacheIndex';
import {
  canvasCodec,
  domCapture,
  type ElementCapture,
  type ImageCodec,
  setElementCapture,
  setImageCodec,
} from './capture';
import { type Connectivity, capacitorConnectivity, fakeConnectivity, setConnectivity } from './connectivity';
import { type CrashReporting, localCrashReporting, setCrashReporting } from './crash';
import { capacitorDevice, type DeviceInfo, fakeDevice, setDevice } from './device';
import { capacitorFeedPlatform, type FeedPlatform, fakeFeedPlatform, setFeedPlatform } from './feedPlatform';
import {
  type FfmpegRunner,
  fetchMediaFetcher,
  MediaFetchError,
  type MediaFetcher,
  setFfmpeg,
  setMediaFetcher,
  wasmFfmpeg,
} from './ffmpeg';
import { type FileStore, memoryFileStore, setFiles } from './files';
import { type FirebaseCore, localFirebaseCore, setFirebaseCore } from './firebase';
import { downloadGallery, type Gallery, recordingGallery, setGallery } from './gallery';
import { fetchHttp, type Http, type HttpRequest, type HttpResponse, setHttp, TransportError } from './http';
import { browserLauncher, type Launcher, recordingLauncher, setLauncher } from './launcher';
import {
  fakeLinks,
  type LinkShortener,
  type Links,
  localLinkShortener,
  setLinkShortener,
  setLinks,
} from './links';
import { consoleSink, type LogLevel, type LogSink, setLogSink } from './log';
import { type Orientation, screenOrientation, setOrientation } from './orientation';
import { canvasPictureCodec, fakePictureCodec, type PictureCodec, setPictureCodec } from './picture';
import {
  capacitorPreferenceBackend,
  memoryPreferenceBackend,
  type PreferenceBackend,
  setPreferenceBackend,
} from './preferenceBackend';
import { localPush, type Push, setPush } from './push';
import { browserSecureStore, memorySecureStore, type SecureStore, setSecureStore } from './secureStore';
import { recordingShareSheet, type ShareSheet, setShareSheet, webShareSheet } from './share';
import { setCacheIndex } from './sqliteCacheIndex';

/** Every seam of the platform, by the name of its getter. */
export interface Platform {
  http: Http;
  files: FileStore;
  preferenceBackend: PreferenceBackend;
  secureStore: SecureStore;
  shareSheet: ShareSheet;
  gallery: Gallery;
  launcher: Launcher;
  links: Links;
  linkShortener: LinkShortener;
  analytics: Analytics;
  crashReporting: CrashReporting;
  firebaseCore: FirebaseCore;
  push: Push;
  adsSdk: AdsSdk;
  connectivity: Connectivity;
  device: DeviceInfo;
  orientation: Orientation;
  elementCapture: ElementCapture;
  imageCodec: ImageCodec;
  pictureCodec: PictureCodec;
  ffmpeg: FfmpegRunner;
  mediaFetcher: MediaFetcher;
  cacheIndex: CacheIndex;
  feedPlatform: FeedPlatform;
  logSink: LogSink;
}

const SETTERS: { [K in keyof Platform]: (seam: Platform[K]) => void } = {
  http: setHttp,
  files: setFiles,
  preferenceBackend: setPreferenceBackend,
  secureStore: setSecureStore,
  shareSheet: setShareSheet,
  gallery: setGallery,
  launcher: setLauncher,
  links: setLinks,
  linkShortener: setLinkShortener,
  analytics: setAnalytics,
  crashReporting: setCrashReporting,
  firebaseCore: setFirebaseCore,
  push: setPush,
  adsSdk: setAdsSdk,
  connectivity: setConnectivity,
  device: setDevice,
  orientation: setOrientation,
  elementCapture: setElementCapture,
  imageCodec: setImageCodec,
  pictureCodec: setPictureCodec,
  ffmpeg: setFfmpeg,
  mediaFetcher: setMediaFetcher,
  cacheIndex: setCacheIndex,
  feedPlatform: setFeedPlatform,
  logSink: setLogSink,
};

/** An HTTP client that records what is sent and answers with `reply` (by default: no network). */
export function recordingHttp(
  reply: (req: HttpRequest) => HttpResponse | Promise<HttpResponse> = () => {
    throw new TransportError('no network in this test');
  },
): Http & { sent: HttpRequest[] } {
  const sent: HttpRequest[] = [];
  return {
    sent,
    async send(req) {
      sent.push(req);
      return reply(req);
    },
  };
}

/** A log sink that keeps the lines. */
export function recordingLogSink(): LogSink & {
  lines: Array<{ level: LogLevel; tag: string; message: string }>;
} {
  const lines: Array<{ level: LogLevel; tag: string; message: string }> = [];
  return {
    lines,
    write(level, tag, message) {
      lines.push({ level, tag, message });
    },
  };
}

/** A 1 × 1 transparent PNG. */
const TINY_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='),
  (c) => c.charCodeAt(0),
);

/** What no test may reach by accident: the FFmpeg runner and media downloads fail at once. */
function unavailableFfmpeg(): FfmpegRunner {
  const fail = async (): Promise<never> => {
    throw new Error('FFmpeg is not available in this test');
  };
  return {
    load: fail,
    writeFile: fail,
    readFile: fail,
    deleteFile: fail,
    exec: fail,
    probe: fail,
    terminate() {},
    hold: () => async () => {},
    onProgress: () => () => {},
  };
}

/** A fresh fake of every seam; each keeps what a test may want to look at (`sent`, `calls`, …). */
export function fakePlatform() {
  const captures: Array<{ element: HTMLElement; pixelRatio: number }> = [];
  const orientationLocks = { count: 0 };
  return {
    http: recordingHttp(),
    files: memoryFileStore(),
    preferenceBackend: memoryPreferenceBackend(),
    secureStore: memorySecureStore(),
    shareSheet: recordingShareSheet(),
    gallery: recordingGallery(),
    launcher: recordingLauncher(),
    links: fakeLinks(),
    linkShortener: localLinkShortener,
    analytics: localAnalytics(),
    crashReporting: localCrashReporting(),
    firebaseCore: localFirebaseCore,
    push: localPush(),
    adsSdk: recordingAdsSdk(),
    connectivity: fakeConnectivity(true),
    device: fakeDevice(),
    orientation: Object.assign(
      {
        async lockPortrait() {
          orientationLocks.count += 1;
        },
      },
      { locks: orientationLocks },
    ),
    elementCapture: Object.assign(
      {
        async capture(element: HTMLElement, opts: { pixelRatio: number }) {
          captures.push({ element, pixelRatio: opts.pixelRatio });
          return TINY_PNG.slice();
        },
      },
      { captures },
    ),
    imageCodec: { resize: async (png: Uint8Array) => png },
    pictureCodec: fakePictureCodec(),
    ffmpeg: unavailableFfmpeg(),
    mediaFetcher: {
      fetchBytes: async (): Promise<Uint8Array> => {
        throw new MediaFetchError('no network in this test');
      },
    },
    cacheIndex: memoryCacheIndex(),
    feedPlatform: fakeFeedPlatform(),
    logSink: recordingLogSink(),
  } satisfies Platform;
}

export type FakePlatform = ReturnType<typeof fakePlatform>;

/**
 * Installs a fake in every seam, `overrides` in place of theirs, and answers what it installed (the
 * fakes with their records, and the overrides as given).
 */
export function installPlatform<O extends Partial<Platform> = Record<never, never>>(
  overrides: O = {} as O,
): Omit<FakePlatform, keyof O> & O {
  const installed = { ...fakePlatform(), ...overrides };
  for (const name of Object.keys(SETTERS) as Array<keyof Platform>) {
    (SETTERS[name] as (seam: unknown) => void)(installed[name]);
  }
  return installed;
}

/** Puts the app's own implementation back in every seam. */
export function resetPlatform(): void {
  setHttp(fetchHttp);
  setFiles(undefined);
  setPreferenceBackend(capacitorPreferenceBackend);
  setSecureStore(browserSecureStore);
  setShareSheet(webShareSheet());
  setGallery(downloadGallery());
  setLauncher(browserLauncher());
  setLinks(undefined);
  setLinkShortener(localLinkShortener);
  setAnalytics(localAnalytics());
  setCrashReporting(localCrashReporting());
  setFirebaseCore(localFirebaseCore);
  setPush(localPush());
  setAdsSdk(undefined);
  setConnectivity(capacitorConnectivity());
  setDevice(capacitorDevice());
  setOrientation(screenOrientation());
  setElementCapture(domCapture);
  setImageCodec(canvasCodec);
  setPictureCodec(canvasPictureCodec);
  setFfmpeg(wasmFfmpeg());
  setMediaFetcher(fetchMediaFetcher);
  setCacheIndex(undefined);
  setFeedPlatform(capacitorFeedPlatform);
  setLogSink(consoleSink);
}
