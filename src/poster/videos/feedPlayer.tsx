// The feed's video players share one design: a box of their own size holding one network video that
// plays with its sound, in a loop, without controls, and only while enough of the box is visible (the
// whole box; half of it for story videos). The video is released when the player goes.
//
// Browsers refuse to start a video with sound before the user has touched the page. Then the player
// starts muted and every muted player gets its sound back at the user's first tap.
import { type CSSProperties, useEffect, useRef } from 'react';
import { isNetworkAddress } from '../../platform/files';
import { debugLog, warnLog } from '../../platform/log';

const TAG = 'video';

export type PlayerKind = 'video' | 'videoSmall' | 'story' | 'status' | 'birthday';

/** How much of its box a player needs to see before it plays. */
export type PlayRule = 'whole' | 'half';

export const playRuleOf = (kind: PlayerKind): PlayRule => (kind === 'story' ? 'half' : 'whole');

/** The fractions the visibility observer reports at. */
export const VISIBILITY_THRESHOLDS: readonly number[] = [0, 0.01, 0.25, 0.49, 0.5, 0.51, 0.75, 0.98, 0.99, 1];

/** A visible fraction as the rule reads it: within 1 % of 0 or of 1 it is exactly 0 or 1. */
export function normaliseFraction(f: number): number {
  if (!Number.isFinite(f) || f <= 0.01) return 0;
  if (f >= 0.99) return 1;
  return f;
}

/** Whether a player plays at the visible fraction `f`. */
export function shouldPlay(rule: PlayRule, f: number): boolean {
  const v = normaliseFraction(f);
  return rule === 'half' ? v >= 0.5 : v === 1;
}

/**
 * The playing view inside a player's box: the video in its own proportions, or — given a ratio — drawn
 * at that ratio, as large as fits the box, centred.
 */
export function viewStyle(viewRatio: number | null): CSSProperties {
  if (viewRatio === null || !(viewRatio > 0)) {
    return { display: 'block', width: '100%', height: '100%', objectFit: 'contain' };
  }
  return {
    display: 'block',
    width: `min(100cqw, calc(100cqh * ${viewRatio}))`,
    height: `min(100cqh, calc(100cqw / ${viewRatio}))`,
    objectFit: 'fill',
  };
}

// --- sound after the first tap ---

const mutedByPolicy = new Set<HTMLVideoElement>();
let soundAllowed = false;
let listening = false;

function onFirstTap(): void {
  soundAllowed = true;
  for (const v of mutedByPolicy) v.muted = false;
  mutedByPolicy.clear();
  stopListening();
}

function startListening(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  for (const type of ['pointerup', 'click', 'keydown']) document.addEventListener(type, onFirstTap, true);
}

function stopListening(): void {
  if (!listening || typeof document === 'undefined') return;
  listening = false;
  for (const type of ['pointerup', 'click', 'keydown']) document.removeEventListener(type, onFirstTap, true);
}

const errorName = (e: unknown): string =>
  typeof e === 'object' && e !== null ? String((e as { name?: unknown }).name ?? '') : '';

/** Starts `v`; when the browser wants a tap first, starts it muted until that tap. */
export function startPlaying(v: HTMLVideoElement): void {
  let started: Promise<void> | undefined;
  try {
    started = v.play();
  } catch (e) {
    debugLog(TAG, 'play failed:', e);
    return;
  }
  started?.catch((e: unknown) => {
    const name = errorName(e);
    if (name === 'NotAllowedError' && !v.muted && !soundAllowed) {
      v.muted = true;
      mutedByPolicy.add(v);
      startListening();
      v.play()?.catch((again: unknown) => debugLog(TAG, 'muted play failed:', again));
    } else if (name !== 'AbortError') {
      debugLog(TAG, 'play failed:', e);
    }
  });
}

function release(v: HTMLVideoElement): void {
  mutedByPolicy.delete(v);
  try {
    v.pause();
    v.removeAttribute('src');
    v.load();
  } catch (e) {
    debugLog(TAG, 'releasing a video failed:', e);
  }
}

export interface FeedPlayerProps {
  kind: PlayerKind;
  url: string;
  /** The ratio the playing view is drawn at inside the box; null keeps the video's own. */
  viewRatio: number | null;
  background?: string;
}

/**
 * The player of `kind`. It fills the box its card gives it (the card sizes that box by the player's
 * kind, and keeps it when the player gives way to an empty box).
 */
export function FeedPlayer({ kind, url, viewRatio, background }: FeedPlayerProps) {
  const box = useRef<HTMLDivElement>(null);
  const video = useRef<HTMLVideoElement>(null);
  const playable = isNetworkAddress(url);

  useEffect(() => {
    if (!playable) warnLog(TAG, 'not a network address; nothing played:', url.slice(0, 80));
  }, [playable, url]);

  // The video element is keyed by the URL: a new URL is a new element to observe and release.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the URL is why it runs again
  useEffect(() => {
    const el = box.current;
    const v = video.current;
    if (!el || !v) return;
    const rule = playRuleOf(kind);
    let observer: IntersectionObserver | null = null;
    if (typeof IntersectionObserver === 'function') {
      observer = new IntersectionObserver(
        (entries) => {
          const last = entries[entries.length - 1];
          if (!last) return;
          if (shouldPlay(rule, last.intersectionRatio)) startPlaying(v);
          else v.pause();
        },
        { threshold: [...VISIBILITY_THRESHOLDS] },
      );
      observer.observe(el);
    } else {
      startPlaying(v);
    }
    return () => {
      observer?.disconnect();
      release(v);
    };
  }, [kind, url]);

  return (
    <div
      ref={box}
      data-testid="feed-video"
      data-player={kind}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        containerType: 'size',
      }}
    >
      <video
        key={url}
        ref={video}
        src={playable ? url : undefined}
        loop
        playsInline
        preload="auto"
        disablePictureInPicture
        style={viewStyle(viewRatio)}
      />
    </div>
  );
}

/** For tests: forgets the first tap. */
export function resetFeedPlayersForTests(): void {
  soundAllowed = false;
  mutedByPolicy.clear();
  stopListening();
}
