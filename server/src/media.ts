// Files the back end serves: the committed media (templates, leaders, symbols, icons) and the
// photos users uploaded. Plain GET and HEAD with byte ranges (206 for a partial read, which video
// players rely on); names are checked so that no request can leave its folder.
import { randomUUID } from 'node:crypto';
import { createReadStream, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';

const types: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.mp4': 'video/mp4',
  '.json': 'application/json; charset=utf-8',
};

const safeName = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;

/** The file under `root` that `rel` names, or undefined for anything that could escape it. */
export function resolveInside(root: string, rel: string): string | undefined {
  const parts = rel.split('/');
  if (parts.some((p) => !safeName.test(p) || p === '..')) return undefined;
  const base = resolve(root);
  const file = resolve(base, ...parts);
  return file.startsWith(base + sep) ? file : undefined;
}

type Range = { start: number; end: number } | 'unsatisfiable' | undefined;

/** Reads a single "bytes=a-b", "bytes=a-" or "bytes=-n" range; other forms are served whole. */
export function parseRange(header: string | undefined, size: number): Range {
  const m = /^bytes=(\d*)-(\d*)$/.exec((header ?? '').trim());
  if (!m) return undefined;
  const [, a = '', b = ''] = m;
  if (a === '' && b === '') return undefined;
  let start: number;
  let end: number;
  if (a === '') {
    const n = Number(b);
    if (n === 0) return 'unsatisfiable';
    start = Math.max(0, size - n);
    end = size - 1;
  } else {
    start = Number(a);
    end = b === '' ? size - 1 : Math.min(Number(b), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

/** Answers a GET or HEAD for `file`, honouring a Range header. */
export function serveFile(file: string, method: string, rangeHeader: string | undefined): Response {
  let size: number;
  try {
    const st = statSync(file);
    if (!st.isFile()) return notFound();
    size = st.size;
  } catch {
    return notFound();
  }
  const headers: Record<string, string> = {
    'Content-Type': types[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=3600',
  };
  const range = parseRange(rangeHeader, size);
  if (range === 'unsatisfiable') {
    return new Response(null, { status: 416, headers: { ...headers, 'Content-Range': `bytes */${size}` } });
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  headers['Content-Length'] = String(size === 0 ? 0 : end - start + 1);
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  const status = range ? 206 : 200;
  if (method === 'HEAD' || size === 0) return new Response(null, { status, headers });
  const stream = Readable.toWeb(createReadStream(file, { start, end })) as ReadableStream<Uint8Array>;
  return new Response(stream, { status, headers });
}

function notFound(): Response {
  return new Response('Not found', { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });
}

/** The uploaded profile photos: kept under names of our own, served at "uploads/<name>". */
export class UploadStore {
  constructor(readonly dir: string) {}

  /** Stores a picture and returns its path relative to the back end's address. */
  save(bytes: Uint8Array, kind: string): string {
    mkdirSync(this.dir, { recursive: true });
    const name = `${randomUUID()}.${kind}`;
    writeFileSync(join(this.dir, name), bytes);
    return `uploads/${name}`;
  }

  /** Removes a stored picture given its "uploads/<name>" path; anything else is left alone. */
  remove(path: string): void {
    if (!path.startsWith('uploads/')) return;
    const file = resolveInside(this.dir, path.slice('uploads/'.length));
    if (file) rmSync(file, { force: true });
  }
}
