// Views of the ad layer: the box an ad draws into, and the animated placeholder shown while it loads.
import { type CSSProperties, useEffect, useRef } from 'react';
import type { AdHandle } from '../../platform/ads';
import { debugLog } from '../../platform/log';

/**
 * The box an ad draws into, of the ad's own size (its width may be "as wide as the space given").
 * An ad that has not started loading starts when it is shown, as the Audience Network views do.
 */
export function AdView({ ad, style }: { ad: AdHandle; style?: CSSProperties }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    if (ad.state === 'new') ad.load().catch((e) => debugLog('ads', 'ad view failed to load:', e));
    return ad.mount(el);
  }, [ad]);
  const { width, height } = ad.request;
  return (
    <div
      ref={box}
      data-testid="ad-view"
      style={{ width: width ?? '100%', maxWidth: '100%', height, overflow: 'hidden', ...style }}
    />
  );
}

export interface ShimmerProps {
  width: number | string;
  height: number;
  radius?: number;
  /** The placeholder's base colour. */
  base?: string;
  /** The colour of the light that sweeps over it. */
  highlight?: string;
  /** What the shimmer is drawn over. */
  background?: string;
}

/** An animated placeholder: a light band sweeping over a grey box. */
export function Shimmer({
  width,
  height,
  radius = 8,
  base = '#e0e0e0',
  highlight = '#f5f5f5',
  background = '#ffffff',
}: ShimmerProps) {
  const band = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = band.current;
    if (!el || typeof el.animate !== 'function') return;
    const a = el.animate([{ backgroundPosition: '100% 0' }, { backgroundPosition: '-100% 0' }], {
      duration: 1500,
      iterations: Number.POSITIVE_INFINITY,
    });
    // cancelling rejects `finished`; nobody waits for it
    a.finished?.catch(() => {});
    return () => a.cancel();
  }, []);
  return (
    <div
      data-testid="ad-loading"
      style={{ width, maxWidth: '100%', height, background, borderRadius: radius, overflow: 'hidden' }}
    >
      <div
        ref={band}
        style={{
          width: '100%',
          height: '100%',
          borderRadius: radius,
          background: `linear-gradient(90deg, ${base} 0%, ${base} 35%, ${highlight} 50%, ${base} 65%, ${base} 100%)`,
          backgroundSize: '200% 100%',
        }}
      />
    </div>
  );
}
