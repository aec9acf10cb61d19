// @vitest-environment happy-dom
// The feed's Download and Share entries against failures they don't expect: a template whose size
// type is no text at all, and an exception at any point of any export (thrown at once or after the
// export began waiting). Whatever happens, the feed ends as it is when no export runs.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppStateForTests } from '../../appState';
import { resetSharedPrefForTests, sharedPrefs } from '../../helper/preferances';
import { Datum, PosterModel } from '../../model/posterModel';
import { memoryFileStore, setFiles } from '../../platform/files';
import { type Http, setHttp } from '../../platform/http';
import { setLogSink } from '../../platform/log';
import { memoryPreferenceBackend } from '../../platform/preferenceBackend';
import { memorySecureStore } from '../../platform/secureStore';
import type { CardName } from '../../poster/cardHost';
import { downloadAndShareCustomPoster } from '../../poster/export/customPosterExport';
import {
  type CustomPosterHost,
  type ExportServices,
  resetExportServices,
  setExportServices,
} from '../../poster/export/exportHost';
import {
  fakeElement,
  fakeMedia,
  fakeServices,
  makePng,
  scriptedFfmpeg,
} from '../../poster/export/fakes.testkit';
import { fixedViewport, setViewportSource } from '../../ui/screen';
import { resetNetworkImagesForTests } from '../../widgets/networkImages';
import { DashBoardState, templateKey } from './dashBoardState';
import { loadFeedExports } from './feed/feedExports';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const VIDEO_URL = 'https://media.example/v/clip.mp4';
const FAILED = 'Error getting in Download';

const unhandled: unknown[] = [];
const onUnhandled = (e: unknown) => unhandled.push(e);
beforeAll(async () => {
  process.on('unhandledRejection', onUnhandled);
  // the export code has arrived, as it has once the feed's start is over
  await loadFeedExports();
});
afterAll(() => {
  process.off('unhandledRejection', onUnhandled);
});

async function makeState(): Promise<DashBoardState> {
  resetSharedPrefForTests(memoryPreferenceBackend({}), memorySecureStore());
  await sharedPrefs.init();
  return new DashBoardState();
}

beforeEach(() => {
  setViewportSource(fixedViewport(360, 740));
  resetAppStateForTests();
  unhandled.length = 0;
  setLogSink({ write() {} });
});
afterEach(() => {
  vi.useRealTimers();
  resetExportServices();
  resetSharedPrefForTests();
});

/** The feed's flags as they are when no export runs: no overlay, players shown, nothing paused. */
function flags(s: DashBoardState) {
  return {
    isDownloading: s.isDownloading,
    showVideoPlayer: s.showVideoPlayer,
    showStoryVideo: s.showStoryVideo,
    videosPaused: s.videosPaused,
    ticking: s.timer?.active ?? false,
  };
}
const RESTORED = {
  isDownloading: false,
  showVideoPlayer: true,
  showStoryVideo: true,
  videosPaused: false,
  ticking: false,
};

const DEPTH = 100_000;

/** A page answer whose one template has a size type nested 100,000 lists deep, read by the model. */
function hostileTemplate(type: 'image' | 'video'): Datum {
  const image = type === 'image' ? 'https://media.example/t5.png' : VIDEO_URL;
  const sizeType = `${'['.repeat(DEPTH)}"Square"${']'.repeat(DEPTH)}`;
  const wire = `{"status":true,"language":[],"data":[{"id":5,"type":"${type}","image":"${image}","size_type":${sizeType}}]}`;
  return PosterModel.fromJson(JSON.parse(wire)).data[0] as Datum;
}

describe('a template whose size type is not a text', () => {
  let root: Root;
  let el: HTMLDivElement;

  beforeEach(() => {
    resetNetworkImagesForTests();
    const http: Http = {
      async send() {
        return { status: 200, contentType: 'image/png', bytes: makePng(4, 4) };
      },
    };
    setHttp(http);
    setFiles(memoryFileStore());
    el = document.createElement('div');
    document.body.appendChild(el);
    root = createRoot(el);
  });
  afterEach(async () => {
    await act(async () => root.unmount());
    el.remove();
  });

  it('is kept as it came and tells its template apart without turning it into text', () => {
    const d = hostileTemplate('image');
    expect(Array.isArray(d.size_type)).toBe(true);
    expect(() => String(d.size_type)).toThrow(RangeError);
    expect(templateKey(d)).toBe('5|(list)|https://media.example/t5.png');
    expect(templateKey(new Datum({ id: 5, size_type: 7 }))).toBe('5|(number)|');
    expect(templateKey(new Datum({ id: 5, size_type: '(list)' }))).not.toBe(templateKey(d));
  });

  it.each([
    ['image', 1],
    ['video', 2],
  ] as const)('a %s template is drawn by the status card and its Download works', async (type, runs) => {
    const ff = scriptedFfmpeg({ probe: { width: 1080, height: 1080 } });
    const f = fakeServices({ ffmpeg: ff, media: fakeMedia({ [VIDEO_URL]: new Uint8Array([1, 2, 3]) }) });
    setExportServices({ ...f.services, capture: () => ({ capture: async () => makePng(360, 400) }) });
    const s = await makeState();
    s.posterList = [hostileTemplate(type)];
    await act(async () => {
      root.render(s.cardFor(0, '', 'CIRCLE'));
    });
    expect(el.querySelector('[data-card="Status"]')).not.toBeNull();
    expect(s.exportElements(0)?.poster).toBeTruthy();

    vi.useFakeTimers();
    s.downloadFamily(0, '', 'CIRCLE');
    expect(s.isDownloading).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(f.share.calls).toHaveLength(1);
    expect(f.messages.list.map((m) => m.text)).not.toContain(FAILED);
    expect(ff.runs).toHaveLength(type === 'video' ? runs : 0);
    expect(flags(s)).toEqual(RESTORED);
    expect(unhandled).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------------------

type Mode = 'throws' | 'rejects';

/**
 * The services with one of their calls failing: the `at`-th call counted over every service getter and
 * method, in the order the export makes them. It throws at once, or (for a call that answers later)
 * answers with a rejection.
 */
function failingAt(base: ExportServices, at: number, mode: Mode) {
  let calls = 0;
  const fail = (result: () => unknown) => {
    calls += 1;
    if (calls !== at) return result();
    const e = new Error(`injected failure at call ${at}`);
    if (mode === 'throws') throw e;
    const r = result();
    if (r instanceof Promise) {
      r.catch(() => undefined);
      return Promise.reject(e);
    }
    throw e;
  };
  const wrap = (obj: object) =>
    new Proxy(obj, {
      get(target, key) {
        const v = Reflect.get(target, key);
        return typeof v === 'function'
          ? (...args: unknown[]) => fail(() => (v as (...a: unknown[]) => unknown).apply(target, args))
          : v;
      },
    });
  const services = Object.fromEntries(
    Object.entries(base).map(([name, get]) => [
      name,
      (...args: unknown[]) =>
        fail(() => {
          const r = (get as (...a: unknown[]) => unknown)(...args);
          return typeof r === 'object' && r !== null ? wrap(r) : r;
        }),
    ]),
  ) as unknown as ExportServices;
  return {
    services,
    get calls() {
      return calls;
    },
  };
}

const still = () => new Datum({ id: 1, type: 'image', size_type: 'Square', image: 'https://t/1.png' });
const video = (sizeType: string) =>
  new Datum({ id: 2, type: 'video', size_type: sizeType, image: VIDEO_URL });

interface Entry {
  name: string;
  template: () => Datum;
  /** Keeps a capture of the template first (Share then hands it over again). */
  kept?: boolean;
  tap(s: DashBoardState): unknown;
}

const share = (card: CardName) => (s: DashBoardState) => s.shareFamily(0, '', 'CIRCLE', card);
const download = (s: DashBoardState) => s.downloadFamily(0, '', 'CIRCLE');

const ENTRIES: Entry[] = [
  { name: 'Download of a still', template: still, tap: download },
  { name: 'Download of a Square video', template: () => video('Square'), tap: download },
  { name: 'Download of a Status video', template: () => video('Status'), tap: download },
  { name: 'Download of a Story video', template: () => video('Story'), tap: download },
  { name: 'Download beside Change Photo', template: still, tap: (s) => s.photoDownload(0, '', 'CIRCLE') },
  { name: 'Share of a still', template: still, tap: share('square') },
  { name: 'Share of a kept still', template: still, kept: true, tap: share('square') },
  { name: 'Share of a Story video', template: () => video('Story'), tap: share('story') },
  { name: 'Share of a Custom1080 video', template: () => video('Custom1080'), tap: share('custom1080') },
];

/** Runs one tap to its end over `services`; the state it leaves. */
async function runTap(entry: Entry, services: ExportServices, breakState?: (s: DashBoardState) => void) {
  const s = await makeState();
  s.posterList = [entry.template()];
  const keys = s.pageKeys(0);
  keys.posterKey.current = fakeElement({ width: 360, height: 420 }) as HTMLDivElement;
  keys.templateBox.current = fakeElement({ width: 360, height: 360 }) as HTMLDivElement;
  keys.bottomStripKey.current = fakeElement({ width: 360, height: 40, top: 360 }) as HTMLDivElement;
  if (entry.kept) {
    s.capturedPngBytes = makePng(4, 4);
    s.capturedPngFor = templateKey(s.posterList[0] as Datum);
  }
  breakState?.(s);
  setExportServices(services);
  void entry.tap(s);
  await vi.advanceTimersByTimeAsync(60_000);
  return s;
}

/** The fakes, with tiny pictures: these runs are about the flags, not the picture. */
function baseServices() {
  const f = fakeServices({
    ffmpeg: scriptedFfmpeg({ probe: { width: 1080, height: 1080 } }),
    media: fakeMedia({ [VIDEO_URL]: new Uint8Array([1, 2, 3]) }),
  });
  const tiny = makePng(2, 2);
  f.services.capture = () => ({ capture: async () => tiny });
  f.services.codec = () => ({ resize: async () => tiny });
  return f;
}

describe('every Download and Share entry puts the feed back on any exception', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it.each(ENTRIES.map((e) => [e.name, e] as const))('%s, failing at each of its calls', async (_, entry) => {
    // the whole run, to count its calls and to see that it ends well
    const clean = baseServices();
    const counting = failingAt(clean.services, Number.POSITIVE_INFINITY, 'throws');
    const ok = await runTap(entry, counting.services);
    expect(flags(ok)).toEqual(RESTORED);
    expect(clean.share.calls).toHaveLength(1);
    expect(counting.calls).toBeGreaterThan(1);

    for (const mode of ['throws', 'rejects'] as const) {
      for (let at = 1; at <= counting.calls; at++) {
        const base = baseServices();
        const s = await runTap(entry, failingAt(base.services, at, mode).services);
        expect(flags(s), `${mode} at call ${at}`).toEqual(RESTORED);
        // failed or not, the tap is over: a new one is taken
        expect(s.isDownloading).toBe(false);
      }
    }
    expect(unhandled).toEqual([]);
  });

  it.each([
    [
      'the page elements throw when looked up',
      (s: DashBoardState) => {
        s.exportElements = () => {
          throw new Error('gone');
        };
      },
    ],
    [
      'the template throws when read',
      (s: DashBoardState) => {
        Object.defineProperty(s.posterList[0], 'type', {
          get() {
            throw new Error('broken template');
          },
        });
      },
    ],
  ])('%s', async (_, breakState) => {
    for (const entry of ENTRIES) {
      const base = baseServices();
      const s = await runTap(entry, base.services, breakState);
      expect(flags(s), entry.name).toEqual(RESTORED);
      // the user is told how it ended, one way or the other
      expect(base.messages.list.length + base.share.calls.length, entry.name).toBeGreaterThan(0);
    }
    expect(unhandled).toEqual([]);
  });
});

describe('the custom poster’s Download & Share', () => {
  it('ends, and takes the next press, whichever of its calls fails', async () => {
    const host: CustomPosterHost = {
      capturedPngBytes: null,
      setState: (fn) => fn(),
      posterElement: () => fakeElement({ width: 360, height: 500 }),
    };
    const picked = { square: { path: '/cache/crop.png' }, portrait: null };
    const counting = failingAt(baseServices().services, Number.POSITIVE_INFINITY, 'throws');
    setExportServices(counting.services);
    await downloadAndShareCustomPoster(host, 'square', picked);
    expect(counting.calls).toBeGreaterThan(1);

    for (const mode of ['throws', 'rejects'] as const) {
      for (let at = 1; at <= counting.calls; at++) {
        host.capturedPngBytes = null;
        setExportServices(failingAt(baseServices().services, at, mode).services);
        await expect(downloadAndShareCustomPoster(host, 'square', picked)).resolves.toBeUndefined();
        const next = baseServices();
        setExportServices(next.services);
        host.capturedPngBytes = null;
        await downloadAndShareCustomPoster(host, 'square', picked);
        expect(next.share.calls, `${mode} at call ${at}`).toHaveLength(1);
      }
    }
    expect(unhandled).toEqual([]);
  });
});
