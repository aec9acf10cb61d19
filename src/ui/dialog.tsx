// The standard dialog surface: a white card kept 40 px from the column's sides and 24 px from its top
// and bottom, for dialogs shown with `navigator.showDialog`. Dialogs with a look of their own draw
// their own box instead.
//
//   const leave = await navigator.showDialog<boolean>(
//     <DialogSurface><ExitPrompt /></DialogSurface>,
//   );
import type { CSSProperties, ReactNode } from 'react';
import { screenH, screenW } from './screen';

const ELEVATION_24 =
  '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14), 0 9px 46px 8px rgba(0,0,0,0.12)';

export interface DialogSurfaceProps {
  children?: ReactNode;
  /** Space between the card and the column's sides. Default 40. */
  insetX?: number;
  /** Space between the card and the column's top and bottom. Default 24. */
  insetY?: number;
  /** Default 12. */
  radius?: number;
  /** Inner space. Default 24. */
  padding?: number | string;
  background?: string;
  style?: CSSProperties;
}

export function DialogSurface({
  children,
  insetX = 40,
  insetY = 24,
  radius = 12,
  padding = 24,
  background = '#ffffff',
  style,
}: DialogSurfaceProps) {
  return (
    <div
      data-testid="dialog"
      style={{
        boxSizing: 'border-box',
        maxWidth: Math.max(0, screenW() - 2 * insetX),
        maxHeight: Math.max(0, screenH() - 2 * insetY),
        overflow: 'auto',
        padding,
        borderRadius: radius,
        background,
        boxShadow: ELEVATION_24,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
