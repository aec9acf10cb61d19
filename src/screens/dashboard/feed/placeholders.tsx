// The feed's two loading placeholders: five animated grey poster cards; the full one (while the
// categories load) adds the header and the category row above the first card.
import { type CSSProperties, useEffect, useRef } from 'react';
import { useScreenSize } from '../../../ui/screen';
import { LeftChangeFigure } from './icons';

/** Shades 300 and 100 of the standard grey swatch, between which the placeholders pulse. */
const GREY_300 = '#e0e0e0';
const GREY_100 = '#f5f5f5';

/** A box whose colour sweeps between two greys. */
function Skeleton({ style, bordered = false }: { style: CSSProperties; bordered?: boolean }) {
  const el = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const node = el.current;
    if (!node || typeof node.animate !== 'function') return;
    const a = node.animate([{ backgroundPosition: '100% 0' }, { backgroundPosition: '-100% 0' }], {
      duration: 1500,
      iterations: Number.POSITIVE_INFINITY,
    });
    return () => a.cancel();
  }, []);
  return (
    <div
      ref={el}
      style={{
        background: `linear-gradient(90deg, ${GREY_300} 0%, ${GREY_300} 35%, ${GREY_100} 50%, ${GREY_300} 65%, ${GREY_300} 100%)`,
        backgroundSize: '200% 100%',
        ...(bordered ? { border: `1px solid ${GREY_300}` } : {}),
        ...style,
      }}
    />
  );
}

/** The figure on the placeholder's picture, fading between transparent and half-opaque white. */
function PulsingFigure() {
  const el = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const node = el.current;
    if (!node || typeof node.animate !== 'function') return;
    const a = node.animate([{ opacity: 0 }, { opacity: 0.5 }, { opacity: 0 }], {
      duration: 1500,
      iterations: Number.POSITIVE_INFINITY,
    });
    return () => a.cancel();
  }, []);
  return (
    <div ref={el} style={{ position: 'absolute', left: 0, bottom: 0, borderRadius: 20, overflow: 'hidden' }}>
      <LeftChangeFigure width={100} height={150} color="#ffffff" />
    </div>
  );
}

function PlaceholderCard({ top }: { top: number }) {
  const { W, H } = useScreenSize();
  return (
    <div style={{ marginTop: top, width: W }}>
      <div style={{ position: 'relative', width: W, height: 0.45 * H }}>
        <Skeleton style={{ width: '100%', height: '100%' }} />
        <PulsingFigure />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 8 }}>
        {[0.285, 0.285, 0.28].map((f, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row of three boxes
          <Skeleton key={i} bordered style={{ width: f * W, height: 35, borderRadius: 10 }} />
        ))}
      </div>
      <Skeleton bordered style={{ width: W, height: 35, borderRadius: 10, marginTop: 8 }} />
    </div>
  );
}

function Cards() {
  return (
    <>
      {[10, 30, 30, 30, 30].map((top, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of five cards
        <PlaceholderCard key={i} top={top} />
      ))}
    </>
  );
}

/** The pager area's placeholder while the first page of templates loads. */
export function loadingListWidget() {
  return (
    <div data-testid="feed-list-placeholder" style={{ height: '100%', overflow: 'hidden' }}>
      <Cards />
    </div>
  );
}

/** The whole body's placeholder while the categories load: header, chips, then the cards. */
export function loadingPosterWidget() {
  return (
    <div data-testid="feed-placeholder" style={{ height: '100%', overflow: 'hidden' }}>
      <div style={{ padding: '10px 10px 0' }}>
        <div style={{ display: 'flex', gap: 10 }}>
          <Skeleton style={{ flex: 1, height: 25, borderRadius: 25 }} />
          <Skeleton style={{ width: 60, height: 25, borderRadius: 25 }} />
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 10 }}>
          {Array.from({ length: 8 }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row of eight chips
            <Skeleton key={i} style={{ width: 60, height: 25, borderRadius: 12 }} />
          ))}
        </div>
      </div>
      <div style={{ height: 15 }} />
      <Cards />
    </div>
  );
}
