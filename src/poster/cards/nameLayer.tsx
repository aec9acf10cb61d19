// The movable name of the Plain and Custom1080 posters: a text field at the template's text place, in the
// template's text style, that a drag moves (without bound; the layer clips what falls outside it). The
// place is kept per template, so rebuilds and captures keep the drag. With nothing typed, the hint shows
// on screen only, never in a capture.
import { type CSSProperties, useRef, useState } from 'react';
import { convertStringToFontWeight, parseColor } from '../../helper/utility';
import type { Datum } from '../../model/posterModel';
import type { CardHost, Offset } from '../cardHost';
import { appDefaultFont, SCREEN_ONLY_ATTR } from './frame';

export const NAME_HINT = 'Enter Name Here...';
/** How far a finger moves before a touch on the field counts as a drag. */
const DRAG_SLOP = 4;

export interface NameLayerProps {
  state: CardHost;
  d: Datum;
  /** The layer's size. */
  width: number;
  height: number;
  /** The template's text place in the layer (the start of the first build). */
  initial: Offset;
  /** The field's box, in logical pixels. */
  box: { width: number; height: number };
}

/** The text style of the name field, from the template. */
export function nameFieldStyle(d: Datum): CSSProperties {
  return {
    color: parseColor(d.text_color),
    fontSize: d.text_fontSize,
    fontWeight: convertStringToFontWeight(d.text_fontWeight),
    fontStyle: d.text_fontStyle === 'FontStyle.italic' ? 'italic' : 'normal',
    fontFamily: appDefaultFont(),
    lineHeight: 'normal',
  };
}

export function NameLayer({ state, d, width, height, initial, box }: NameLayerProps) {
  const [, redraw] = useState(0);
  const field = useRef<HTMLTextAreaElement>(null);
  const drag = useRef<{ id: number; x: number; y: number; moving: boolean } | null>(null);
  const at = state.namePosition(d, initial);
  const text = state.nameController.text;
  const look = nameFieldStyle(d);

  return (
    <div
      data-part="name-layer"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width,
        height,
        overflow: 'hidden',
        pointerEvents: 'none',
      }}
    >
      <div
        data-part="name-box"
        onPointerDown={(e) => {
          drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, moving: false };
        }}
        onPointerMove={(e) => {
          const g = drag.current;
          if (!g || g.id !== e.pointerId) return;
          const dx = e.clientX - g.x;
          const dy = e.clientY - g.y;
          if (!g.moving && Math.hypot(dx, dy) < DRAG_SLOP) return;
          if (!g.moving) {
            g.moving = true;
            e.currentTarget.setPointerCapture?.(e.pointerId);
          }
          e.preventDefault();
          state.moveNamePosition(d, { dx, dy });
          g.x = e.clientX;
          g.y = e.clientY;
          // Only this layer moves.
          redraw((n) => n + 1);
        }}
        onPointerUp={(e) => {
          const g = drag.current;
          drag.current = null;
          if (g && !g.moving && g.id === e.pointerId) field.current?.focus();
        }}
        onPointerCancel={() => {
          drag.current = null;
        }}
        style={{
          position: 'absolute',
          left: at.dx,
          top: at.dy,
          width: box.width,
          height: box.height,
          touchAction: 'none',
          pointerEvents: 'auto',
        }}
      >
        <textarea
          ref={field}
          value={text}
          rows={2}
          inputMode="text"
          spellCheck={false}
          aria-label={NAME_HINT}
          onChange={(e) => {
            const v = e.currentTarget.value;
            state.setState(() => {
              state.nameController.text = v;
            });
          }}
          style={{
            ...look,
            boxSizing: 'border-box',
            display: 'block',
            width: '100%',
            height: '100%',
            margin: 0,
            padding: '5px 10px',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            resize: 'none',
            overflow: 'hidden',
            textAlign: 'center',
            touchAction: 'none',
          }}
        />
        {text === '' ? (
          <div
            {...{ [SCREEN_ONLY_ATTR]: 'true' }}
            data-part="name-hint"
            style={{
              ...look,
              position: 'absolute',
              inset: 0,
              boxSizing: 'border-box',
              padding: '5px 10px',
              textAlign: 'center',
              overflow: 'hidden',
              pointerEvents: 'none',
              whiteSpace: 'pre-wrap',
            }}
          >
            {NAME_HINT}
          </div>
        ) : null}
      </div>
    </div>
  );
}
