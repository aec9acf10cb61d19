// The spinning ring shown while something loads or saves.
import { useEffect, useRef } from 'react';

export function ProgressIndicator({
  color,
  size = 36,
  strokeWidth = 4,
  testId = 'progress-indicator',
}: {
  color: string;
  size?: number;
  strokeWidth?: number;
  testId?: string;
}) {
  const ring = useRef<SVGSVGElement>(null);
  useEffect(() => {
    const el = ring.current;
    // Where the element has no Web Animations support, the ring is drawn but stays still.
    if (!el || typeof el.animate !== 'function') return;
    const a = el.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
      duration: 900,
      iterations: Number.POSITIVE_INFINITY,
    });
    // cancelling rejects `finished`; nobody waits for it
    a.finished?.catch(() => {});
    // The animation repeats without end, so unmounting has to cancel it.
    return () => a.cancel();
  }, []);
  // A stroke is centred on its path, so the radius gives up half the stroke width: 36 and 4 give
  // 16, and the outer edge lands at 18, just inside the box.
  const r = (size - strokeWidth) / 2;
  // Circumference, about 100.5 for radius 16: the dash covers 70% of it, and a gap of a full turn
  // keeps a second dash from showing.
  const round = 2 * Math.PI * r;
  return (
    <svg
      ref={ring}
      data-testid={testId}
      role="progressbar"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ display: 'block', flex: 'none' }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${round * 0.7} ${round}`}
      />
    </svg>
  );
}
