// The tap bounce of the app's buttons and icons: a tap shrinks the control for 80 ms, then the action
// runs while it grows back. Taps during the bounce are ignored, so a quick double tap runs the action
// once. When the action returns a promise, further taps are ignored until it settles too (a button
// that starts a request cannot start it twice).
import { type HTMLAttributes, type ReactNode, useEffect, useRef } from 'react';
import { errorLog } from '../platform/log';

/** Time from the tap to the action. */
export const TAP_BOUNCE_MS = 80;
const SHRUNK = 'scale(0.9)';

export interface TapBounceProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onClick'> {
  onTap?: () => unknown;
  disabled?: boolean;
  children?: ReactNode;
}

export function TapBounce({ onTap, disabled = false, children, style, ...rest }: TapBounceProps) {
  const el = useRef<HTMLDivElement>(null);
  const busy = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const action = useRef(onTap);
  action.current = onTap;

  useEffect(
    () => () => {
      clearTimeout(timer.current);
    },
    [],
  );

  const onClick = () => {
    if (disabled || busy.current || !action.current) return;
    busy.current = true;
    const node = el.current;
    if (node && typeof node.animate === 'function') {
      try {
        node.animate([{ transform: 'scale(1)' }, { transform: SHRUNK }, { transform: 'scale(1)' }], {
          duration: TAP_BOUNCE_MS * 2,
          easing: 'ease-in-out',
        });
      } catch {
        // an environment without animations still runs the action
      }
    }
    timer.current = setTimeout(() => {
      timer.current = undefined;
      let result: unknown;
      try {
        result = action.current?.();
      } catch (e) {
        busy.current = false;
        errorLog('tapBounce', 'the tap action failed:', e);
        return;
      }
      if (result instanceof Promise) {
        result
          .catch((e: unknown) => errorLog('tapBounce', 'the tap action failed:', e))
          .finally(() => {
            busy.current = false;
          });
      } else {
        busy.current = false;
      }
    }, TAP_BOUNCE_MS);
  };

  return (
    <div
      ref={el}
      role="button"
      tabIndex={disabled ? -1 : 0}
      aria-disabled={disabled || undefined}
      {...rest}
      onClick={onClick}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onClick();
        }
      }}
      style={{ cursor: disabled ? 'default' : 'pointer', WebkitTapHighlightColor: 'transparent', ...style }}
    >
      {children}
    </div>
  );
}
