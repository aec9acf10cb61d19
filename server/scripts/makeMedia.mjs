// Makes the dev back end's media: template pictures and videos, leader photo placeholders, party
// symbols and category icons. Everything is drawn here (gradients and plain shapes, no text) with
// pngjs, and turned into JPEG and MP4 by the native ffmpeg. Run: node server/scripts/makeMedia.mjs
// The output is committed under server/media/; the seed names these files.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { PNG } from 'pngjs';

const FFMPEG = process.env.FFMPEG ?? '/usr/bin/ffmpeg';
const out = join(import.meta.dirname, '..', 'media');
const scratch = mkdtempSync(join(tmpdir(), 'make-media-'));

// ---------- a tiny RGBA raster ----------

function hex(c) {
  const n = Number.parseInt(c.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function raster(w, h) {
  return { w, h, data: Buffer.alloc(w * h * 4) };
}

function blend(img, x, y, [r, g, b], a) {
  const i = (y * img.w + x) * 4;
  const d = img.data;
  const da = d[i + 3] / 255;
  const oa = a + da * (1 - a);
  if (oa === 0) return;
  d[i] = Math.round((r * a + d[i] * da * (1 - a)) / oa);
  d[i + 1] = Math.round((g * a + d[i + 1] * da * (1 - a)) / oa);
  d[i + 2] = Math.round((b * a + d[i + 2] * da * (1 - a)) / oa);
  d[i + 3] = Math.round(oa * 255);
}

/** Vertical-ish linear gradient from c0 to c1 along the given angle (degrees), banded to `steps`. */
function gradient(img, c0, c1, angle = 90, steps = 48) {
  const [a, b] = [hex(c0), hex(c1)];
  const rad = (angle * Math.PI) / 180;
  const dx = Math.cos(rad);
  const dy = Math.sin(rad);
  const span = Math.abs(dx) * img.w + Math.abs(dy) * img.h;
  const x0 = dx < 0 ? img.w : 0;
  const y0 = dy < 0 ? img.h : 0;
  for (let y = 0; y < img.h; y++) {
    for (let x = 0; x < img.w; x++) {
      let t = ((x - x0) * dx + (y - y0) * dy) / span;
      t = Math.round(Math.min(1, Math.max(0, t)) * steps) / steps;
      const i = (y * img.w + x) * 4;
      img.data[i] = Math.round(a[0] + (b[0] - a[0]) * t);
      img.data[i + 1] = Math.round(a[1] + (b[1] - a[1]) * t);
      img.data[i + 2] = Math.round(a[2] + (b[2] - a[2]) * t);
      img.data[i + 3] = 255;
    }
  }
}

/** Fills where inside(x, y) holds, with 2×2 supersampling for soft edges, within a bounding box. */
function fill(img, inside, color, alpha = 1, box = [0, 0, img.w, img.h]) {
  const rgb = hex(color);
  const [bx0, by0, bx1, by1] = box.map((v, k) => Math.max(0, Math.min(k % 2 ? img.h : img.w, Math.round(v))));
  for (let y = by0; y < by1; y++) {
    for (let x = bx0; x < bx1; x++) {
      let n = 0;
      for (const [sx, sy] of [
        [0.25, 0.25],
        [0.75, 0.25],
        [0.25, 0.75],
        [0.75, 0.75],
      ]) {
        if (inside(x + sx, y + sy)) n++;
      }
      if (n) blend(img, x, y, rgb, (alpha * n) / 4);
    }
  }
}

/** Makes the pixels where inside(x, y) holds transparent (a window for the user's photo). */
function punch(img, inside) {
  for (let y = 0; y < img.h; y++) {
    for (let x = 0; x < img.w; x++) {
      if (inside(x + 0.5, y + 0.5)) img.data[(y * img.w + x) * 4 + 3] = 0;
    }
  }
}

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx, cy, r0, r1) => (x, y) => {
  const d = (x - cx) ** 2 + (y - cy) ** 2;
  return d >= r0 * r0 && d <= r1 * r1;
};
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x < x1 && y >= y0 && y < y1;

function polygon(points) {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

function star(cx, cy, r, points = 5, inner = 0.45) {
  const pts = [];
  for (let k = 0; k < points * 2; k++) {
    const rr = k % 2 ? r * inner : r;
    const a = -Math.PI / 2 + (k * Math.PI) / points;
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
  }
  return polygon(pts);
}

function regular(cx, cy, r, sides, turn = -Math.PI / 2) {
  const pts = [];
  for (let k = 0; k < sides; k++) {
    const a = turn + (k * 2 * Math.PI) / sides;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(pts);
}

/** Scatters soft translucent circles and a few stars: the "design" of a template picture. */
function decorate(img, palette, seed) {
  let s = seed;
  const rnd = () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
  const m = Math.min(img.w, img.h);
  for (let k = 0; k < 7; k++) {
    const r = m * (0.08 + rnd() * 0.18);
    const cx = rnd() * img.w;
    const cy = rnd() * img.h;
    fill(img, circle(cx, cy, r), palette[k % palette.length], 0.35, [cx - r, cy - r, cx + r + 1, cy + r + 1]);
  }
  for (let k = 0; k < 3; k++) {
    const r = m * (0.04 + rnd() * 0.05);
    const cx = rnd() * img.w;
    const cy = rnd() * img.h;
    fill(img, star(cx, cy, r), '#FFFFFF', 0.8, [cx - r, cy - r, cx + r + 1, cy + r + 1]);
  }
}

// ---------- writers ----------

function writePng(rel, img) {
  const png = new PNG({ width: img.w, height: img.h });
  img.data.copy(png.data);
  const file = join(out, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, PNG.sync.write(png, { colorType: 6, deflateLevel: 9 }));
  return file;
}

function ffmpeg(args) {
  execFileSync(FFMPEG, ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
}

function writeJpeg(rel, img, quality = 5) {
  const tmp = join(scratch, `${rel.replaceAll('/', '_')}.png`);
  const png = new PNG({ width: img.w, height: img.h });
  img.data.copy(png.data);
  writeFileSync(tmp, PNG.sync.write(png));
  const file = join(out, rel);
  mkdirSync(dirname(file), { recursive: true });
  ffmpeg(['-i', tmp, '-q:v', String(quality), '-pix_fmt', 'yuvj420p', file]);
}

/**
 * A short test video with audio: an animated gradient, a shape sprite that drifts across it, and a
 * sine tone. Also writes a still frame as its thumbnail.
 */
function writeVideo(rel, { w, h, c0, c1, sprite, seconds = 4, tone = 440 }) {
  const spriteFile = join(scratch, `${rel.replaceAll('/', '_')}-sprite.png`);
  const sp = raster(sprite.size, sprite.size);
  const half = sprite.size / 2;
  fill(sp, sprite.shape(half, half, half * 0.95), sprite.color);
  const png = new PNG({ width: sp.w, height: sp.h });
  sp.data.copy(png.data);
  writeFileSync(spriteFile, PNG.sync.write(png));
  const file = join(out, rel);
  mkdirSync(dirname(file), { recursive: true });
  const src = `gradients=s=${w}x${h}:c0=${c0}:c1=${c1}:n=2:speed=0.03:r=25:d=${seconds}`;
  const move = `overlay=x='(W-w)*(0.5+0.4*sin(2*PI*t/${seconds}))':y='(H-h)*(0.5+0.4*cos(2*PI*t/${seconds}))'`;
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    src,
    '-loop',
    '1',
    '-i',
    spriteFile,
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=${tone}:sample_rate=44100:duration=${seconds}`,
    '-filter_complex',
    `[0:v][1:v]${move}:shortest=1,format=yuv420p[v]`,
    '-map',
    '[v]',
    '-map',
    '2:a',
    '-t',
    String(seconds),
    '-c:v',
    'libx264',
    '-preset',
    'veryslow',
    '-crf',
    '34',
    '-c:a',
    'aac',
    '-b:a',
    '48k',
    '-ac',
    '1',
    '-movflags',
    '+faststart',
    file,
  ]);
  const thumb = rel.replace(/\.mp4$/, '-thumb.jpg');
  ffmpeg(['-ss', '1', '-i', file, '-frames:v', '1', '-q:v', '6', join(out, thumb)]);
}

// ---------- the catalogue's pictures ----------

const palettes = [
  ['#FF6D3F', '#FE4526', '#FFD166'],
  ['#138808', '#0B5D1E', '#A7F3D0'],
  ['#1E3A8A', '#4378FF', '#BFDBFE'],
  ['#7C3AED', '#DB2777', '#FBCFE8'],
  ['#F59E0B', '#B45309', '#FEF3C7'],
  ['#0EA5E9', '#0F766E', '#CCFBF1'],
];

function picture(w, h, k, angle = 90) {
  const [c0, c1, c2] = palettes[k % palettes.length];
  const img = raster(w, h);
  gradient(img, c0, c1, angle);
  decorate(img, [c2, '#FFFFFF', c0], 7919 * (k + 1));
  return img;
}

// Square and Fixed1080 posters: square still pictures.
for (let k = 0; k < 3; k++) writeJpeg(`templates/square-${k + 1}.jpg`, picture(1080, 1080, k, 60));
for (let k = 0; k < 2; k++) writeJpeg(`templates/fixed1080-${k + 1}.jpg`, picture(1080, 1080, k + 3, 120));
// Story: portrait and landscape stills.
writeJpeg('templates/story-portrait-1.jpg', picture(720, 1280, 2, 90));
writeJpeg('templates/story-landscape-1.jpg', picture(1280, 640, 4, 0));
// Status stills and their thumbnails.
writeJpeg('templates/status-1.jpg', picture(720, 1280, 5, 90));
writeJpeg('templates/status-1-thumb.jpg', picture(180, 320, 5, 90), 8);
writeJpeg('templates/status-2.jpg', picture(1080, 1080, 1, 45));
writeJpeg('templates/status-2-thumb.jpg', picture(270, 270, 1, 45), 8);

// Plain1080 with a round photo window. The card centres a 150 × 150 logical-pixel photo in a W × W
// box placed at (W·x/1080, W·y/1080); the seed uses x 0, y -120, so on a 360-wide phone the window's
// centre is at (540, 420) on the 1080 grid and its radius 225 (75 logical pixels × 3).
{
  const img = picture(1080, 1080, 0, 90);
  fill(img, ring(540, 420, 225, 250), '#FFFFFF');
  punch(img, circle(540, 420, 226));
  fill(img, rect(240, 690, 840, 850), '#000000', 0.35);
  writePng('templates/plain1080-1.png', img);
}
// Plain1080 without a window (image_height "0"): an opaque finished poster.
writeJpeg('templates/plain1080-2.jpg', picture(1080, 1080, 3, 135));
// Plain1350 (1080 × 1350): the photo box is W × 1.18·W at (W·x/1350, 1.18·W·y/1350); with x 0 and
// y -150 the window's centre is at (540, 496) in picture pixels.
{
  const img = picture(1080, 1350, 2, 90);
  fill(img, ring(540, 496, 225, 250), '#FFFFFF');
  punch(img, circle(540, 496, 226));
  fill(img, rect(240, 860, 840, 1020), '#000000', 0.35);
  writePng('templates/plain1350-1.png', img);
}
// Custom1080 still with a window on the left (the same geometry as Plain1080, x -200, y 0).
{
  const img = picture(1080, 1080, 4, 45);
  fill(img, ring(340, 540, 225, 250), '#FFFFFF');
  punch(img, circle(340, 540, 226));
  writePng('templates/custom1080-1.png', img);
}

// Videos, 4 s each with a tone, small frames (the app scales them).
writeVideo('templates/square-1.mp4', {
  w: 480,
  h: 480,
  c0: '0xFF6D3F',
  c1: '0xFE4526',
  sprite: { size: 96, shape: star, color: '#FFD166' },
});
writeVideo('templates/story-portrait-1.mp4', {
  w: 360,
  h: 640,
  c0: '0x4378FF',
  c1: '0x1E3A8A',
  sprite: { size: 96, shape: circle, color: '#FFFFFF' },
  tone: 523,
});
writeVideo('templates/story-landscape-1.mp4', {
  w: 640,
  h: 320,
  c0: '0x138808',
  c1: '0x0B5D1E',
  sprite: { size: 80, shape: (cx, cy, r) => regular(cx, cy, r, 3), color: '#FFFFFF' },
  tone: 587,
});
writeVideo('templates/status-portrait-1.mp4', {
  w: 360,
  h: 640,
  c0: '0x7C3AED',
  c1: '0xDB2777',
  sprite: { size: 96, shape: (cx, cy, r) => regular(cx, cy, r, 6), color: '#FBCFE8' },
  tone: 659,
});
writeVideo('templates/status-landscape-1.mp4', {
  w: 640,
  h: 360,
  c0: '0xF59E0B',
  c1: '0xB45309',
  sprite: { size: 80, shape: star, color: '#FFFFFF' },
  tone: 698,
});
writeVideo('templates/custom1080-1.mp4', {
  w: 480,
  h: 480,
  c0: '0x0EA5E9',
  c1: '0x0F766E',
  sprite: { size: 96, shape: (cx, cy, r) => regular(cx, cy, r, 4, 0), color: '#CCFBF1' },
  tone: 392,
});

// Leader photo placeholders: a head-and-shoulders silhouette on a coloured disc.
const leaderColours = [
  '#FF9933',
  '#138808',
  '#4378FF',
  '#7C3AED',
  '#DB2777',
  '#0F766E',
  '#B45309',
  '#1E3A8A',
];
leaderColours.forEach((c, k) => {
  const img = raster(240, 240);
  gradient(img, c, '#FFFFFF', 90, 16);
  fill(img, circle(120, 92, 48), '#3F3F46');
  fill(img, (x, y) => ((x - 120) / 92) ** 2 + ((y - 240) / 86) ** 2 <= 1, '#3F3F46');
  writePng(`leaders/leader-${k + 1}.png`, img);
});

// Party symbols on a transparent background.
const symbols = [
  ['#FF9933', (s) => star(s / 2, s / 2, s * 0.46)],
  ['#138808', (s) => ring(s / 2, s / 2, s * 0.26, s * 0.44)],
  ['#1E3A8A', (s) => regular(s / 2, s * 0.56, s * 0.46, 3)],
  ['#DB2777', (s) => regular(s / 2, s / 2, s * 0.46, 4)],
  ['#0F766E', (s) => regular(s / 2, s / 2, s * 0.44, 6, 0)],
  ['#B45309', (s) => star(s / 2, s / 2, s * 0.46, 8, 0.6)],
  ['#7C3AED', (s) => circle(s / 2, s / 2, s * 0.44)],
  ['#0EA5E9', (s) => regular(s / 2, s / 2, s * 0.46, 5)],
];
symbols.forEach(([c, shape], k) => {
  const img = raster(200, 200);
  fill(img, shape(200), c);
  writePng(`symbols/symbol-${k + 1}.png`, img);
});

// Category icons: small plain shapes.
const icons = [
  (s) => star(s / 2, s / 2, s * 0.46),
  (s) => circle(s / 2, s / 2, s * 0.42),
  (s) => regular(s / 2, s * 0.56, s * 0.46, 3),
  (s) => regular(s / 2, s / 2, s * 0.46, 4),
  (s) => regular(s / 2, s / 2, s * 0.44, 6, 0),
  (s) => star(s / 2, s / 2, s * 0.46, 8, 0.6),
  (s) => ring(s / 2, s / 2, s * 0.22, s * 0.44),
  (s) => regular(s / 2, s / 2, s * 0.46, 5),
  (s) => rect(s * 0.12, s * 0.12, s * 0.88, s * 0.88),
  (s) => star(s / 2, s / 2, s * 0.46, 4, 0.35),
];
icons.forEach((shape, k) => {
  const img = raster(64, 64);
  fill(img, shape(64), palettes[k % palettes.length][0]);
  writePng(`categories/icon-${k + 1}.png`, img);
});

rmSync(scratch, { recursive: true, force: true });
console.log(`media written to ${out}`);
