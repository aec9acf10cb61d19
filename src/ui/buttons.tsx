// The account screens' buttons: a full-width pill (black, or a top-to-bottom gradient) with a white
// label that a progress circle replaces while its work runs, and the party gradient they share.
import type { CSSProperties, ReactNode } from 'react';
import { CommonWidget } from '../helper/commonWidget';
import { AppColor, type Color, parseColor } from '../helper/utility';
import { TapBounce } from './tapBounce';

/** A stored colour text as a gradient end: `AppColor.PrimaryColor1` when the key is empty. */
export function gradientEnd(text: string): Color {
  return text === '' ? AppColor.PrimaryColor1 : parseColor(text);
}

/** A top-to-bottom gradient between two stored colour texts. */
export function partyGradient(top: string, bottom: string): string {
  return `linear-gradient(to bottom, ${gradientEnd(top)}, ${gradientEnd(bottom)})`;
}

/** A white progress circle of `size`. */
export function Spinner({ size = 24, color = AppColor.WhiteColor }: { size?: number; color?: Color }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-label="Loading" role="img">
      <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeOpacity={0.25} strokeWidth="3" />
      <path d="M12 3a9 9 0 0 1 9 9" fill="none" stroke={color} strokeWidth="3" strokeLinecap="round">
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 12 12"
          to="360 12 12"
          dur="0.8s"
          repeatCount="indefinite"
        />
      </path>
    </svg>
  );
}

export interface PillButtonProps {
  label: string;
  onTap: () => unknown;
  /** CSS background: a colour or a gradient. */
  fill: string;
  height: number;
  busy?: boolean;
  radius?: number;
  labelSize?: number;
  labelWeight?: 600 | 700;
  testId?: string;
  style?: CSSProperties;
  /** Drawn over the button (the sheen of "Save & Next"). */
  overlay?: ReactNode;
}

export function PillButton({
  label,
  onTap,
  fill,
  height,
  busy = false,
  radius = 35,
  labelSize = 17,
  labelWeight = 700,
  testId,
  style,
  overlay,
}: PillButtonProps) {
  const w = new CommonWidget();
  return (
    <TapBounce
      onTap={onTap}
      data-testid={testId}
      data-busy={busy || undefined}
      role="button"
      aria-label={label}
      style={{
        position: 'relative',
        overflow: 'hidden',
        height,
        borderRadius: radius,
        background: fill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        ...style,
      }}
    >
      {busy ? <Spinner /> : w.poppinsText(AppColor.WhiteColor, label, labelSize, { weight: labelWeight })}
      {overlay}
    </TapBounce>
  );
}
