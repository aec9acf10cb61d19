// Fixture posters, one per card type, laid out like the feed's cards (template, leader strip, photo,
// name band in the party colours, social strip), and the export's own capture and FFmpeg, for
// scripts/bench.mjs to time. Pictures and videos come from /media/*, which the script serves.
import type { CSSProperties, ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { fontStack, installFonts, POPPINS_STACK } from '../src/fonts/fontLoader';
import { Datum } from '../src/model/posterModel';
import { elementCapture, pngSize } from '../src/platform/capture';
import { ffmpeg, mediaFetcher } from '../src/platform/ffmpeg';
import { recordingGallery } from '../src/platform/gallery';
import { POSTER_CAPTURE_WAITS } from '../src/poster/export/captureWaits';
import {
  type ExportElements,
  type ExportHost,
  type ExportTicker,
  setExportServices,
} from '../src/poster/export/exportHost';
import {
  frameOverlayArgs,
  overlayFrameHeight,
  statusCopyArgs,
  storyOverlayArgs,
  streamCopyArgs,
} from '../src/poster/export/ffmpegCommands';
import { videoDownload } from '../src/poster/export/videoExport';

installFonts();

/**
 * The CSS-pixel measures the cards take their fractions of. `capture` uses a pixel ratio of 3, so
 * a card 360 wide should come out 1080 pixels wide.
 */
const W = 360;
const H = 740;
const C1 = '#ff6d3f';
const C2 = '#1e3a8a';

const name: CSSProperties = { fontFamily: POPPINS_STACK, fontWeight: 700, fontSize: 20, color: '#ffffff' };
const desig: CSSProperties = {
  fontFamily: fontStack('Poppins'),
  fontWeight: 400,
  fontSize: 13,
  color: '#ffe082',
};

/**
 * The picture number wraps after four files, so n = 6 asks for leader 1, 2, 3, 4, 1, 2. /media
 * must therefore serve leader-1.jpg to leader-4.jpg, whatever n is.
 */
function Leaders({ n, size }: { n: number; size: number }) {
  return (
    <div style={{ display: 'flex', gap: 4, padding: 4 }}>
      {Array.from({ length: n }, (_, i) => (
        <img
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row
          key={i}
          src={`/media/leader-${(i % 4) + 1}.jpg`}
          alt=""
          style={{
            width: size,
            height: size,
            borderRadius: '50%',
            border: `2px solid ${C1}`,
            objectFit: 'cover',
          }}
        />
      ))}
    </div>
  );
}

/**
 * `pad` is a fraction of W and replaces the 10px padding on the side the text is aligned to, which
 * works because the longhand key comes after the `padding` shorthand. The default gives 0.34 × 360
 * = 122.4 px, about what the Square card's photo takes up: 108 px wide plus 15 px from the edge.
 */
function Band({ align = 'right', pad = 0.34 }: { align?: 'left' | 'right'; pad?: number }) {
  return (
    <div
      style={{
        background: `linear-gradient(${C1}, ${C2})`,
        padding: '10px',
        [align === 'right' ? 'paddingRight' : 'paddingLeft']: W * pad,
        textAlign: align,
      }}
    >
      <div style={name}>Rahul Sharma</div>
      <div style={desig}>जिला अध्यक्ष, युवा मोर्चा</div>
    </div>
  );
}

function Social() {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-around', background: '#ffffff', padding: 6 }}>
      {['@rahul.sharma', 'rahulsharma', '+91 98xxxx'].map((t) => (
        <span key={t} style={{ fontFamily: POPPINS_STACK, fontSize: 11, color: '#333333' }}>
          ● {t}
        </span>
      ))}
    </div>
  );
}

/**
 * Absolutely positioned, so the nearest positioned ancestor decides where it lands. The offsets
 * come from the caller's `style`, which is spread last and can also replace the defaults, as the
 * Plain cards do with the corner radius.
 */
function Photo({ w, style }: { w: number; style?: CSSProperties }) {
  return (
    <img
      src="/media/photo.jpg"
      alt=""
      style={{
        position: 'absolute',
        width: w,
        height: w * 1.2,
        objectFit: 'cover',
        borderRadius: '10px 10px 0 0',
        ...style,
      }}
    />
  );
}

/**
 * The relative wrapper is what absolutely placed children are measured from. `display: block` on
 * the picture removes the gap an inline image leaves under itself, so the picture fills exactly w
 * × h.
 */
function Template({ w, h, children }: { w: number; h: number; children?: ReactNode }) {
  return (
    <div style={{ position: 'relative', width: w, height: h }}>
      <img
        src="/media/template.jpg"
        alt=""
        style={{ width: w, height: h, objectFit: 'cover', display: 'block' }}
      />
      {children}
    </div>
  );
}

/**
 * The keys are used outside this table too: App turns them into element ids, `bench.cards` lists
 * them, and BenchHost looks up `#card-Square` by name. Renaming Square without changing BenchHost
 * leaves the export without a poster.
 */
const CARDS: Record<string, () => ReactNode> = {
  Square: () => (
    <div style={{ position: 'relative', width: W }}>
      <Template w={W} h={W}>
        <div style={{ position: 'absolute', top: 0, left: 0 }}>
          <Leaders n={6} size={40} />
        </div>
      </Template>
      <Band />
      <Social />
      <Photo w={W * 0.3} style={{ right: 15, bottom: 30 }} />
    </div>
  ),
  // The template is wider than the poster on purpose of layout: the poster is 0.7 × 360 = 252 px
  // wide, the template 288 px starting at -18, so it stands out by 18 px on both sides.
  Story: () => (
    <div
      style={{
        width: 0.7 * W,
        height: 0.65 * H,
        background: `linear-gradient(${C1}, ${C2})`,
        position: 'relative',
      }}
    >
      <Leaders n={5} size={28} />
      <div style={{ position: 'absolute', top: 50, left: -0.05 * W }}>
        <Template w={0.8 * W} h={0.45 * H} />
      </div>
      <div style={{ position: 'absolute', bottom: 6, left: 8, display: 'flex', gap: 8, alignItems: 'end' }}>
        <img src="/media/photo.jpg" alt="" style={{ width: 0.18 * W, height: 0.1 * H, objectFit: 'cover' }} />
        <div>
          <div style={name}>Rahul Sharma</div>
          <div style={desig}>जिला अध्यक्ष</div>
        </div>
      </div>
    </div>
  ),
  // The template is 360 × 13 / 9 = 520 px high, and the band follows it in normal flow with a left
  // padding of 0.05 × 360 = 18 px.
  Status: () => (
    <div style={{ width: W }}>
      <Template w={W} h={(W * 13) / 9} />
      <Band align="left" pad={0.05} />
    </div>
  ),
  Plain1080: () => (
    <Template w={W} h={W}>
      <div style={{ position: 'absolute', left: 40, top: 260, ...name, color: '#111111' }}>Rahul Sharma</div>
      <Photo w={W * 0.25} style={{ left: 20, top: 20, borderRadius: 10 }} />
    </Template>
  ),
  // The height is 360 × 1350 / 1080 = 450 px, which is 1350 at the capture's pixel ratio of 3. The
  // text colour stands after `...name` so that it replaces the white of that style.
  Plain1350: () => (
    <Template w={W} h={(W * 1350) / 1080}>
      <div style={{ position: 'absolute', left: 40, top: 360, ...name, color: '#111111' }}>Rahul Sharma</div>
      <Photo w={W * 0.25} style={{ left: 20, top: 20, borderRadius: 10 }} />
    </Template>
  ),
  Custom1080: () => (
    <div style={{ position: 'relative', width: W, background: '#2196f3' }}>
      <Template w={W} h={0.5 * H}>
        <Photo w={W * 0.3} style={{ left: 60, top: 80 }} />
      </Template>
      <Band />
      <Social />
    </div>
  ),
  Fixed1080: () => (
    <div style={{ position: 'relative', width: W }}>
      <Template w={W} h={W}>
        <div style={{ position: 'absolute', top: 0, left: 0 }}>
          <Leaders n={8} size={34} />
        </div>
      </Template>
      <Band />
      <Social />
      <Photo w={W * 0.28} style={{ right: 15, bottom: 30 }} />
    </div>
  ),
};

/**
 * Each wrapper shrinks to its poster's width and holds the poster as its one child. The `#card-… >
 * *` selectors rely on that, so a card has to return a single root element, not a fragment with
 * several.
 */
function App() {
  return (
    <div>
      {Object.entries(CARDS).map(([id, Card]) => (
        <div key={id} id={`card-${id}`} data-card={id} style={{ width: 'max-content', marginBottom: 20 }}>
          <Card />
        </div>
      ))}
    </div>
  );
}

/**
 * Gives the elapsed milliseconds first, then the result. If `f` rejects, the rejection passes
 * through and no time is reported.
 */
async function timed<T>(f: () => Promise<T>): Promise<[number, T]> {
  const t = performance.now();
  const v = await f();
  return [performance.now() - t, v];
}

declare global {
  interface Window {
    bench: typeof bench;
  }
}

const bench = {
  cards: () => Object.keys(CARDS),
  /** Capture times in ms (the first is cold), and the PNG's size. */
  async capture(id: string, runs: number) {
    // Selects the poster inside the wrapper, not the wrapper, whose bottom margin is page layout.
    // The lookup fails until React has drawn the cards.
    const el = document.querySelector<HTMLElement>(`#card-${id} > *`);
    if (!el) throw new Error(`no card ${id}`);
    const ms: number[] = [];
    let size: { width: number; height: number } | null = null;
    let last: Uint8Array = new Uint8Array();
    // The runs go one after another, so they don't compete with each other. Reading the PNG's size
    // stays outside the timed part. With `runs` 0 the result has no times, a null size and empty
    // base64.
    for (let i = 0; i < runs; i++) {
      const [t, png] = await timed(() =>
        elementCapture().capture(el, { pixelRatio: 3, waitFor: POSTER_CAPTURE_WAITS }),
      );
      ms.push(t);
      size = pngSize(png);
      last = png;
    }
    let bin = '';
    // `btoa` wants one character per byte. The bytes are spread in slices of 32,768 because a
    // whole PNG passed as call arguments can exceed the engine's limit; 100,000 bytes take four
    // slices, the last of 1,696.
    for (let i = 0; i < last.length; i += 0x8000) bin += String.fromCharCode(...last.subarray(i, i + 0x8000));
    return { ms, size, bytes: last.byteLength, base64: btoa(bin) };
  },
  /** Loads FFmpeg and writes the inputs; the load time in ms. */
  async ffmpegSetup(inputs: string[]) {
    // Only the load is timed; fetching and writing the inputs is not part of the number returned.
    // The files keep their names inside FFmpeg, and those are the names `roads` must be given.
    const [loadMs] = await timed(() => ffmpeg().load());
    for (const name of inputs) {
      const bytes = await mediaFetcher().fetchBytes(new URL(`/media/${name}`, location.href).href);
      await ffmpeg().writeFile(name, bytes);
    }
    return loadMs;
  },
  /**
   * The argument arrays of each road, for an input video and the two frames (by default the fixture's
   * "in.mp4", "frame.png" 1080 × 1280 and "story-frame.png"); outputs are named with `prefix`.
   */
  roads(o: RoadFiles = {}): Record<string, string[][]> {
    const input = o.input ?? 'in.mp4';
    const frame = o.frame ?? 'frame.png';
    const storyFrame = o.storyFrame ?? 'story-frame.png';
    const frameHeight = o.frameHeight ?? 1280;
    const p = o.prefix ?? '';
    // The second Overlay command reads the step1.mp4 that the first one writes, so the two must
    // run in this order. A `prefix` of "a-" gives a-step1.mp4, which keeps the outputs of several
    // runs apart.
    return {
      Status: [statusCopyArgs({ input, output: `${p}status.mp4` })],
      Overlay: [
        streamCopyArgs({ input, output: `${p}step1.mp4` }),
        frameOverlayArgs({ video: `${p}step1.mp4`, frame, output: `${p}over.mp4`, frameHeight }),
      ],
      Story: [storyOverlayArgs({ video: input, frame: storyFrame, output: `${p}story.mp4` })],
    };
  },
  /** The overlay frame's height for a video of `video`'s size under a Square card's 360 × 67 strip. */
  squareFrameHeight: (video: { width: number; height: number }) =>
    overlayFrameHeight(video, { w: 360, h: 67 }),
  /** Runs argument arrays in order in ffmpeg.wasm; ms and exit code of each. */
  async exec(list: string[][]) {
    const out: Array<{ ms: number; code: number }> = [];
    for (const args of list) {
      // A non-zero exit code is recorded like any other and the remaining commands still run, so
      // the caller has to look at every `code`. A rejected `exec` ends the whole list instead.
      const [ms, code] = await timed(() => ffmpeg().exec(args));
      out.push({ ms, code });
    }
    return out;
  },
  /** Reads a file of FFmpeg's into the page, for `chunk` to hand over; its length in bytes. */
  async hold(name: string) {
    // Replaces the file held before, so finish reading one file's chunks before holding the next.
    held = await ffmpeg().readFile(name);
    return held.byteLength;
  },
  /** Part of the held file, in base64. */
  chunk(offset: number, length: number) {
    // Each part is encoded by itself, padding included. Decode the parts one by one, or use a
    // `length` divisible by 3 if the base64 texts are to be joined. An offset past the end gives
    // an empty string.
    const part = held.subarray(offset, offset + length);
    let bin = '';
    for (let i = 0; i < part.length; i += 0x8000) bin += String.fromCharCode(...part.subarray(i, i + 0x8000));
    return btoa(bin);
  },
  /**
   * One Download of a Square video through the app's own export (fetch, ffmpeg.wasm, capture of the
   * Square card, files), with the gallery recorded and the share sheet answering at once, neither
   * keeping the video. Resolves once the export has ended.
   */
  async exportSquare(url: string) {
    // A new host for each call starts with no captured PNG and no merged video, so one run's
    // results are not carried into the next through these fields.
    const host = new BenchHost(url);
    const messages: string[] = [];
    const gallery = recordingGallery();
    setExportServices({
      gallery: () => gallery,
      share: () => ({ canShareFiles: () => true, share: async () => 'shared' as const }),
      notify: (_ctx, text) => {
        messages.push(text);
      },
    });
    // The index must be 0: the host has one poster, and `exportElements` answers null for any
    // other.
    const [ms] = await timed(() => videoDownload(host, 0));
    return { ms, messages, frameHeight: host.videoFrameHeight, saved: gallery.saved };
  },
};
window.bench = bench;

interface RoadFiles {
  input?: string;
  frame?: string;
  storyFrame?: string;
  frameHeight?: number;
  prefix?: string;
}

/**
 * Stands below `bench`, which works because `hold` and `chunk` touch it when called, after the
 * module has run. Until the first `hold` it is empty.
 */
let held: Uint8Array = new Uint8Array();

/** The export fields of a feed with one Square video, drawn by the bench's Square card. */
class BenchHost implements ExportHost {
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

  constructor(url: string) {
    this.posterList = [new Datum({ id: 1, type: 'video', size_type: 'Square', image: url })];
  }

  /**
   * Applies the change at once and redraws nothing, since no component of this page reads the
   * host's fields.
   */
  setState(fn: () => void): void {
    fn();
  }

  exportElements(index: number): ExportElements | null {
    const poster = index === 0 ? document.querySelector<HTMLElement>('#card-Square > *') : null;
    if (!poster) return null;
    // The Square card's first child is the Template wrapper, and that is what is handed over as
    // the template. Putting another element before it in the card would change what the export
    // measures.
    return { poster, template: poster.firstElementChild as HTMLElement | null };
  }
}

const root = document.getElementById('root');
// React draws the cards after this call returns, so `window.bench` exists a moment before the
// posters do. A script should wait for the cards before it captures.
if (root) createRoot(root).render(<App />);
