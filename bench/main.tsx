// Fixture posters, one per card type, laid out like the feed's cards (template, leader strip, photo,
// name band in the party colours, social strip), and the export's own capture and FFmpeg, for
// scripts/bench.mjs to time. Pictures come from /media/*, which the script serves.
import type { CSSProperties, ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { fontStack, installFonts, POPPINS_STACK } from '../src/fonts/fontLoader';
import { elementCapture, pngSize } from '../src/platform/capture';
import { ffmpeg, mediaFetcher } from '../src/platform/ffmpeg';
import { POSTER_CAPTURE_WAITS } from '../src/poster/export/captureWaits';
import {
  frameOverlayArgs,
  statusCopyArgs,
  storyOverlayArgs,
  storyScaleArgs,
  streamCopyArgs,
} from '../src/poster/export/ffmpegCommands';

installFonts();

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
    const el = document.querySelector<HTMLElement>(`#card-${id} > *`);
    if (!el) throw new Error(`no card ${id}`);
    const ms: number[] = [];
    let size: { width: number; height: number } | null = null;
    let last: Uint8Array = new Uint8Array();
    for (let i = 0; i < runs; i++) {
      const [t, png] = await timed(() =>
        elementCapture().capture(el, { pixelRatio: 3, waitFor: POSTER_CAPTURE_WAITS }),
      );
      ms.push(t);
      size = pngSize(png);
      last = png;
    }
    let bin = '';
    for (let i = 0; i < last.length; i += 0x8000) bin += String.fromCharCode(...last.subarray(i, i + 0x8000));
    return { ms, size, bytes: last.byteLength, base64: btoa(bin) };
  },
  /** Loads FFmpeg and writes the inputs; the load time in ms. */
  async ffmpegSetup(inputs: string[]) {
    const [loadMs] = await timed(() => ffmpeg().load());
    for (const name of inputs) {
      const bytes = await mediaFetcher().fetchBytes(new URL(`/media/${name}`, location.href).href);
      await ffmpeg().writeFile(name, bytes);
    }
    return loadMs;
  },
  /** The argument arrays of each road, for the input "in.mp4" and the frames "frame.png", "story-frame.png". */
  roads(): Record<string, string[][]> {
    return {
      Status: [statusCopyArgs({ input: 'in.mp4', output: 'status.mp4' })],
      Overlay: [
        streamCopyArgs({ input: 'in.mp4', output: 'step1.mp4' }),
        frameOverlayArgs({ video: 'step1.mp4', frame: 'frame.png', output: 'over.mp4', frameHeight: 1280 }),
      ],
      Story: [
        storyScaleArgs({ input: 'in.mp4', output: 'story1.mp4' }),
        storyOverlayArgs({ video: 'story1.mp4', frame: 'story-frame.png', output: 'story2.mp4' }),
      ],
    };
  },
  /** Runs argument arrays in order in ffmpeg.wasm; ms and exit code of each. */
  async exec(list: string[][]) {
    const out: Array<{ ms: number; code: number }> = [];
    for (const args of list) {
      const [ms, code] = await timed(() => ffmpeg().exec(args));
      out.push({ ms, code });
    }
    return out;
  },
};
window.bench = bench;

const root = document.getElementById('root');
if (root) createRoot(root).render(<App />);
