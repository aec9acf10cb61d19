// The gallery saver. On the web a saved poster or video is a download of the file; the Android app can
// put a MediaStore-backed saver behind the same interface.
import { mimeTypeFor } from './files';

export interface Gallery {
  saveImage(bytes: Uint8Array, name: string): Promise<void>;
  saveVideo(blob: Blob, name: string): Promise<void>;
}

/** A file name the download can use: no folders, no control characters, never empty. */
export function safeDownloadName(name: string, fallback: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what this drops
  const cleaned = (name.split(/[/\\]/).pop() ?? '').replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return cleaned && cleaned !== '.' && cleaned !== '..' ? cleaned : fallback;
}

/** How long a download's object URL is kept before it is released. */
const RELEASE_AFTER_MS = 30_000;

export function downloadGallery(doc: () => Document | undefined = () => globalThis.document): Gallery {
  async function download(blob: Blob, name: string): Promise<void> {
    const d = doc();
    if (!d?.body) throw new Error('no page to download from');
    const url = URL.createObjectURL(blob);
    const a = d.createElement('a');
    a.href = url;
    a.download = name;
    a.rel = 'noopener';
    a.style.display = 'none';
    d.body.appendChild(a);
    try {
      a.click();
    } finally {
      a.remove();
      setTimeout(() => URL.revokeObjectURL(url), RELEASE_AFTER_MS);
    }
  }
  return {
    async saveImage(bytes, name) {
      const file = safeDownloadName(name, 'poster.png');
      const copy = new Uint8Array(bytes.byteLength);
      copy.set(bytes);
      await download(new Blob([copy.buffer], { type: mimeTypeFor(file) || 'image/png' }), file);
    },
    async saveVideo(blob, name) {
      const file = safeDownloadName(name, 'video.mp4');
      await download(blob.type ? blob : new Blob([blob], { type: mimeTypeFor(file) || 'video/mp4' }), file);
    },
  };
}

export interface SavedItem {
  kind: 'image' | 'video';
  name: string;
  size: number;
}

/** A gallery that records what it was given; `failWith` makes every save reject. */
export function recordingGallery(): Gallery & { saved: SavedItem[]; failWith: Error | null } {
  const g = {
    saved: [] as SavedItem[],
    failWith: null as Error | null,
    async saveImage(bytes: Uint8Array, name: string) {
      if (g.failWith) throw g.failWith;
      g.saved.push({ kind: 'image', name, size: bytes.byteLength });
    },
    async saveVideo(blob: Blob, name: string) {
      if (g.failWith) throw g.failWith;
      g.saved.push({ kind: 'video', name, size: blob.size });
    },
  };
  return g;
}

let current: Gallery = downloadGallery();
export const gallery = (): Gallery => current;
export function setGallery(g: Gallery): void {
  current = g;
}
