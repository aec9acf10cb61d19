// The picture view of the posters: draws a stored picture text (network address or file of the app)
// from a URL a capture can read. While the picture is on its way, or when it cannot be had, nothing is
// drawn: the caller's box keeps its size (or, for a view sized by the picture, stays zero wide).
//
// Every view marks its state in `data-image-state` ("loading", "ready", "failed", "none"), so a capture
// can wait until the pictures inside it have arrived (`waitForPosterImages`).
import { type CSSProperties, useEffect, useState } from 'react';
import { type ImageSource, type ImageSourceKind, imageSourceOf, leaseImage } from './networkImages';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'scale-down';
export type ImageState = 'none' | 'loading' | 'ready' | 'failed';

const keyOf = (s: ImageSource) =>
  s.kind === 'network' ? `n:${s.url}` : s.kind === 'local' ? `l:${s.ref}` : '';

/** The drawable URL of a picture text and where its loading stands. */
export function useImageUrl(
  text: string | null | undefined,
  kind: ImageSourceKind = 'auto',
): { url: string | null; state: ImageState } {
  const source = imageSourceOf(text, kind);
  const key = keyOf(source);
  const [loaded, setLoaded] = useState<{ key: string; url: string | null } | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the source is fully described by its key
  useEffect(() => {
    if (key === '') return;
    let live = true;
    const lease = leaseImage(source);
    lease.promise.then((url) => {
      if (live) setLoaded({ key, url });
    });
    return () => {
      live = false;
      lease.release();
    };
  }, [key]);
  if (key === '') return { url: null, state: 'none' };
  if (!loaded || loaded.key !== key) return { url: null, state: 'loading' };
  return loaded.url === null ? { url: null, state: 'failed' } : { url: loaded.url, state: 'ready' };
}

export interface PosterImageProps {
  /** The stored picture text. */
  source: string | null | undefined;
  kind?: ImageSourceKind;
  fit: ImageFit;
  /** Where the picture sits in its box when it does not fill it. */
  position?: string;
  /** Mirrored left to right (a turn about the vertical axis through its centre). */
  mirrored?: boolean;
  style?: CSSProperties;
  /** Told the picture's natural size once it has loaded. */
  onSize?: (width: number, height: number) => void;
  testId?: string;
}

/** One picture of a poster; see the file's header. */
export function PosterImage({
  source,
  kind = 'auto',
  fit,
  position,
  mirrored,
  style,
  onSize,
  testId,
}: PosterImageProps) {
  const { url, state } = useImageUrl(source, kind);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const [readyUrl, setReadyUrl] = useState<string | null>(null);
  if (url === null || failedUrl === url) {
    const shown: ImageState = url !== null ? 'failed' : state;
    return <span data-image-state={shown} data-testid={testId} style={{ display: 'none' }} />;
  }
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      data-image-state={readyUrl === url ? 'ready' : 'loading'}
      data-testid={testId}
      onLoad={(e) => {
        setReadyUrl(url);
        onSize?.(e.currentTarget.naturalWidth, e.currentTarget.naturalHeight);
      }}
      onError={() => setFailedUrl(url)}
      style={{
        display: 'block',
        objectFit: fit,
        objectPosition: position ?? 'center',
        transform: mirrored ? 'scaleX(-1)' : undefined,
        userSelect: 'none',
        pointerEvents: 'none',
        ...style,
      }}
    />
  );
}

/**
 * Waits until no picture under `root` is still loading (those that fail count as done), then until
 * every drawn picture is decoded. Resolves false when the wait ran out.
 */
export async function waitForPosterImages(root: Element, timeoutMs = 30_000): Promise<boolean> {
  const until = Date.now() + timeoutMs;
  while (root.querySelector('[data-image-state="loading"]')) {
    if (Date.now() > until) return false;
    await new Promise((r) => setTimeout(r, 50));
  }
  const imgs = [...root.querySelectorAll('img')];
  await Promise.all(imgs.map((img) => img.decode().catch(() => undefined)));
  return true;
}
