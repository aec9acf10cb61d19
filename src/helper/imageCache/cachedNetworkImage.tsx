// The disk-cached network picture view: the animated grey placeholder while the picture is on its way,
// the picture once it is there, the error icon when it cannot be had.
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { Colors } from '../utility';
import { imageCacheManager } from './cacheManager';

const KEYFRAMES_ID = 'grey-placeholder-keyframes';
const KEYFRAMES = `@keyframes grey-placeholder{0%{background-color:${Colors.grey300}}50%{background-color:${Colors.grey100}}100%{background-color:${Colors.grey300}}}`;

function installKeyframes(doc: Document | undefined = globalThis.document): void {
  if (!doc?.head || doc.getElementById(KEYFRAMES_ID)) return;
  const style = doc.createElement('style');
  style.id = KEYFRAMES_ID;
  style.textContent = KEYFRAMES;
  doc.head.appendChild(style);
}

/** The animated grey placeholder: a box breathing between the light greys 300 and 100. */
export function GreyPlaceholder({ style, testId }: { style?: CSSProperties; testId?: string }) {
  installKeyframes();
  return (
    <div
      data-testid={testId}
      data-image-state="loading"
      style={{
        width: '100%',
        height: '100%',
        backgroundColor: Colors.grey300,
        animation: 'grey-placeholder 1.5s ease-in-out infinite',
        ...style,
      }}
    />
  );
}

/** The standard error icon: a circle with an exclamation mark. */
export function ErrorIcon({ size = 24 }: { size?: number }) {
  return (
    <svg
      data-image-state="failed"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-label="error"
      role="img"
    >
      <circle cx="12" cy="12" r="10" fill="#b00020" />
      <rect x="11" y="6" width="2" height="8" fill="#ffffff" />
      <rect x="11" y="16" width="2" height="2" fill="#ffffff" />
    </svg>
  );
}

export type CachedState = 'loading' | 'ready' | 'failed';

/** The cached picture of `url` as an object URL of our origin, and where its loading stands. */
export function useCachedImage(url: string): { src: string | null; state: CachedState } {
  const [got, setGot] = useState<{ url: string; src: string | null } | null>(null);
  useEffect(() => {
    let live = true;
    let objectUrl: string | null = null;
    imageCacheManager()
      .getFile(url)
      .then(
        (blob) => {
          if (!live) return;
          objectUrl = blob ? URL.createObjectURL(blob) : null;
          setGot({ url, src: objectUrl });
        },
        () => {
          if (live) setGot({ url, src: null });
        },
      );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  if (!got || got.url !== url) return { src: null, state: 'loading' };
  return got.src ? { src: got.src, state: 'ready' } : { src: null, state: 'failed' };
}

export interface CachedNetworkImageProps {
  url: string;
  fit?: CSSProperties['objectFit'];
  /** Told once the picture has arrived (or could not be had). */
  onSettled?: (ok: boolean) => void;
  /** Draw nothing of the picture itself (it is only fetched into the cache). */
  fetchOnly?: boolean;
  placeholder?: ReactNode;
  testId?: string;
}

/** The view: placeholder, then the picture covering its box, or the error icon centred. */
export function CachedNetworkImage({
  url,
  fit = 'cover',
  onSettled,
  fetchOnly,
  placeholder,
  testId,
}: CachedNetworkImageProps) {
  const { src, state } = useCachedImage(url);
  const [drawn, setDrawn] = useState<string | null>(null);
  const [broken, setBroken] = useState<string | null>(null);
  useEffect(() => {
    if (state === 'failed') onSettled?.(false);
    else if (state === 'ready' && fetchOnly) onSettled?.(true);
  }, [state, fetchOnly, onSettled]);

  const wait = placeholder ?? <GreyPlaceholder />;
  if (state === 'failed' || (src !== null && broken === src)) {
    return (
      <div
        data-testid={testId}
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ErrorIcon />
      </div>
    );
  }
  if (state === 'loading' || src === null || fetchOnly) {
    return (
      <div data-testid={testId} style={{ width: '100%', height: '100%' }}>
        {wait}
      </div>
    );
  }
  return (
    <div data-testid={testId} style={{ width: '100%', height: '100%', position: 'relative' }}>
      {drawn !== src ? <div style={{ position: 'absolute', inset: 0 }}>{wait}</div> : null}
      <img
        src={src}
        alt=""
        draggable={false}
        data-image-state={drawn === src ? 'ready' : 'loading'}
        onLoad={() => {
          setDrawn(src);
          onSettled?.(true);
        }}
        onError={() => {
          setBroken(src);
          onSettled?.(false);
        }}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: fit, objectPosition: 'center' }}
      />
    </div>
  );
}
