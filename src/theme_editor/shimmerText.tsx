// A button label with a light sweeping across it over and over: the text is painted with a gradient
// of its own colour and the highlight, and the gradient slides from left to right.
import { type CSSProperties, useEffect, useRef } from 'react';

export const SHIMMER_PERIOD_MS = 1500;

export interface ShimmerTextProps {
  text: string;
  /** The text's own colour. */
  color: string;
  /** The colour of the light that sweeps across it. */
  highlight: string;
  style?: CSSProperties;
}

export function ShimmerText({ text, color, highlight, style }: ShimmerTextProps) {
  const el = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const node = el.current;
    if (!node || typeof node.animate !== 'function') return;
    const a = node.animate([{ backgroundPosition: '100% 0' }, { backgroundPosition: '-100% 0' }], {
      duration: SHIMMER_PERIOD_MS,
      iterations: Number.POSITIVE_INFINITY,
    });
    // cancelling rejects `finished`; nobody waits for it
    a.finished?.catch(() => {});
    return () => a.cancel();
  }, []);
  return (
    <span
      ref={el}
      data-shimmer=""
      style={{
        ...style,
        color: 'transparent',
        backgroundImage: `linear-gradient(90deg, ${color} 0%, ${color} 40%, ${highlight} 50%, ${color} 60%, ${color} 100%)`,
        backgroundSize: '200% 100%',
        backgroundPosition: '100% 0',
        WebkitBackgroundClip: 'text',
        backgroundClip: 'text',
      }}
    >
      {text}
    </span>
  );
}
