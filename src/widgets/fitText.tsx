// One line of text at its natural size when it fits its box, scaled down uniformly to the box's width
// when it is wider (never enlarged). The box's height follows the scaled text, as the layout of the
// scaled-down text would.
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';

export interface FitTextProps {
  text: string;
  style: CSSProperties;
  testId?: string;
}

/** The scale that fits a line `natural` wide into `available` (1 when it fits, never more). */
export function fitScale(natural: number, available: number): number {
  if (!(natural > 0) || !(available >= 0)) return 1;
  return Math.min(1, available / natural);
}

export function FitText({ text, style, testId }: FitTextProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState({ scale: 1, height: 0 });

  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const measure = () => {
      const natural = i.offsetWidth;
      const scale = fitScale(natural, o.clientWidth);
      const height = i.offsetHeight * scale;
      setFit((f) =>
        Math.abs(f.scale - scale) < 1e-4 && Math.abs(f.height - height) < 0.01 ? f : { scale, height },
      );
    };
    measure();
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    ro?.observe(o);
    ro?.observe(i);
    const fonts = o.ownerDocument.fonts;
    fonts?.addEventListener?.('loadingdone', measure);
    return () => {
      ro?.disconnect();
      fonts?.removeEventListener?.('loadingdone', measure);
    };
  }, []);

  return (
    <div
      ref={outer}
      data-testid={testId}
      data-fit-scale={fit.scale.toFixed(4)}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height: fit.height || undefined,
        position: 'relative',
        overflow: 'visible',
      }}
    >
      <span
        ref={inner}
        style={{
          ...style,
          position: 'absolute',
          left: 0,
          top: 0,
          whiteSpace: 'pre',
          lineHeight: 'normal',
          transform: fit.scale === 1 ? undefined : `scale(${fit.scale})`,
          transformOrigin: 'left top',
        }}
      >
        {text === '' ? '\u200b' : text}
      </span>
    </div>
  );
}
