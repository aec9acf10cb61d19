// The feed's own pictures, drawn as vectors so they can be tinted: the header's icons, the empty-list
// picture and the placeholder's figure.
import type { CSSProperties } from 'react';

interface IconProps {
  size: number;
  color?: string;
  style?: CSSProperties;
}

/** "ic_whatsapp.png": a chat bubble with a handset, in its own green. */
export function IcWhatsapp({ size, style }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={{ flex: 'none', ...style }} aria-hidden="true">
      <path d="M12 2a10 10 0 0 0-8.6 15.1L2 22l5-1.3A10 10 0 1 0 12 2z" fill="#25d366" />
      <path
        d="M8.6 7.2c.3-.4.7-.4 1-.4.3 0 .5 0 .7.6l.8 1.9c.1.3 0 .5-.1.7l-.6.7c-.2.2-.2.4 0 .7.5.9 1.7 2.2 3 2.8.3.1.5.1.7-.1l.8-.9c.2-.2.4-.3.7-.2l1.8.9c.4.2.5.3.5.6 0 .8-.6 1.8-1.6 2-1 .2-2.5 0-4.5-1.4-2-1.4-3.3-3.4-3.6-4.5-.4-1.2 0-2.4.4-3z"
        fill="#ffffff"
      />
    </svg>
  );
}

/** "ic_add.png": a plus in a rounded square. */
export function IcAdd({ size, color = '#000000', style }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={{ flex: 'none', ...style }} aria-hidden="true">
      <rect x="2" y="2" width="20" height="20" rx="5" fill="none" stroke={color} strokeWidth="2.4" />
      <path d="M12 7v10M7 12h10" stroke={color} strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/** "ic_profile.png": a head and shoulders. */
export function IcProfile({ size, color = '#000000', style }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={{ flex: 'none', ...style }} aria-hidden="true">
      <circle cx="12" cy="8" r="4.2" fill={color} />
      <path d="M3.5 21c0-4.4 3.8-7.5 8.5-7.5s8.5 3.1 8.5 7.5z" fill={color} />
    </svg>
  );
}

/** "assets/no_data.png": an empty tray. */
export function NoDataPicture({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 100 100" aria-hidden="true">
      <rect x="22" y="14" width="56" height="46" rx="6" fill="#eaeaea" />
      <path d="M32 28h36M32 38h28M32 48h20" stroke="#cdcdcd" strokeWidth="4" strokeLinecap="round" />
      <path d="M10 58h22l6 10h24l6-10h22v22a6 6 0 0 1-6 6H16a6 6 0 0 1-6-6z" fill="#b9b9b9" />
    </svg>
  );
}

/** "assets/left_change.png": the outline of a person, as the placeholder's photo. */
export function LeftChangeFigure({ width, height, color }: { width: number; height: number; color: string }) {
  return (
    <svg width={width} height={height} viewBox="0 0 100 150" aria-hidden="true">
      <circle cx="50" cy="45" r="26" fill={color} />
      <path d="M6 150c0-36 20-62 44-62s44 26 44 62z" fill={color} />
    </svg>
  );
}
