// The animated sheen of the app's waiting views: a soft white band (50 % opacity on a transparent
// base) that sweeps across whatever it covers, again and again.
import type { CSSProperties } from 'react';

const NAME = 'app-sheen';
const KEYFRAMES = `@keyframes ${NAME}{0%{transform:translateX(-100%)}100%{transform:translateX(100%)}}`;

/** The band's keyframes, added to the page once. */
function addKeyframes(doc: Document | undefined = globalThis.document): void {
  if (!doc?.head || doc.getElementById(NAME)) return;
  const style = doc.createElement('style');
  style.id = NAME;
  style.textContent = KEYFRAMES;
  doc.head.appendChild(style);
}

/** Lays the sweeping band over its positioned parent (`inset: 0`). */
export function Sheen({ periodMs = 1500, style }: { periodMs?: number; style?: CSSProperties }) {
  addKeyframes();
  return (
    <div
      data-part="sheen"
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none', ...style }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background:
            'linear-gradient(100deg, rgba(255,255,255,0) 20%, rgba(255,255,255,0.5) 50%, rgba(255,255,255,0) 80%)',
          animation: `${NAME} ${periodMs}ms linear infinite`,
        }}
      />
    </div>
  );
}
