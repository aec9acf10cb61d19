// The download overlay: while an export runs it blurs the feed under it and shows, 50 px from the top,
// a white card with the progress bar and "Downloading... 40%". It fills its nearest positioned parent.
import type { CSSProperties } from 'react';
import { POPPINS_STACK } from '../../fonts/fontLoader';
import { AppColor } from '../../helper/utility';

export interface ExportOverlayProps {
  isDownloading: boolean;
  /** 0 to 100; a value above 100 shows a full bar. */
  downloadProgress: number;
}

/** The overlay's text for a progress value: the whole-number part, then "%". */
export function downloadingText(progress: number): string {
  const whole = Number.isFinite(progress) ? Math.trunc(progress) : 0;
  return `Downloading... ${whole}%`;
}

const cover: CSSProperties = {
  position: 'absolute',
  inset: 0,
  zIndex: 50,
  backdropFilter: 'blur(5px)',
  WebkitBackdropFilter: 'blur(5px)',
};

const card: CSSProperties = {
  position: 'absolute',
  top: 50,
  left: 15,
  right: 15,
  padding: 20,
  background: '#ffffff',
  borderRadius: 10,
  boxSizing: 'border-box',
};

const track: CSSProperties = {
  height: 4,
  background: 'rgba(158, 158, 158, 0.5)',
  overflow: 'hidden',
};

export function ExportOverlay({ isDownloading, downloadProgress }: ExportOverlayProps) {
  if (!isDownloading) return null;
  const fraction = Number.isFinite(downloadProgress) ? Math.min(1, Math.max(0, downloadProgress / 100)) : 0;
  return (
    <div style={cover} data-testid="export-overlay">
      <div style={card}>
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(fraction * 100)}
          style={track}
        >
          <div style={{ height: '100%', width: `${fraction * 100}%`, background: AppColor.PrimaryColor1 }} />
        </div>
        <div style={{ height: 20 }} />
        <div style={{ fontFamily: POPPINS_STACK, fontSize: 18, color: '#000000' }}>
          {downloadingText(downloadProgress)}
        </div>
      </div>
    </div>
  );
}
