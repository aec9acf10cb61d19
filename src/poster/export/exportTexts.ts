// What a screen needs of the exports before it runs one: their texts and colours, the key that tells
// which template a kept capture or video was made of, and the reset of the screen after one. The
// pipelines themselves (and the capture and FFmpeg code under them) are fetched on first use.
import { type Color, Colors, MESSAGE_COLORS } from '../../helper/utility';
import type { Datum } from '../../model/posterModel';

export const RED: Color = Colors.red;
export const GREEN: Color = Colors.green;
/** Neutral notes use the primary colour. */
export const NEUTRAL: Color = MESSAGE_COLORS.neutral;

/** The texts the exports show. */
export const ExportText = {
  imageSaved: 'Image downloaded successfully',
  videoSaved: 'Downloaded Successfully',
  failed: 'Error getting in Download',
  canceled: 'Download Canceled',
  readyToShare: 'Ready to share',
  shareAction: 'Share',
  uploadPhoto: 'Please Upload your Photo',
  shareVideoSubject: 'Share Video',
} as const;

/** Identifies a template, so that kept bytes and files are reused only for the one they were made of. */
export function templateKey(d: Datum): string {
  return `${d.id}|${sizeTypeText(d.size_type)}|${d.image}`;
}

/**
 * A size type as text. One that is not a text is never turned into text (a list nested thousands deep
 * would overflow the stack): it matches no card, and its JSON kind is enough to tell it apart.
 */
function sizeTypeText(v: Datum['size_type']): string {
  if (typeof v === 'string') return v;
  return `(${v === null ? 'null' : Array.isArray(v) ? 'list' : typeof v})`;
}

/** The fields of a screen that say an export runs (the feed's `ExportHost` has them). */
export interface ExportFlags {
  timer: { cancel(): void } | null;
  isDownloading: boolean;
  showVideoPlayer: boolean;
  showStoryVideo: boolean;
  videosPaused: boolean;
  setState(fn: () => void): void;
}

/** Puts the screen back as it is when no export runs (`also` changes more fields in the same update). */
export function restoreAfterExport(host: ExportFlags, also?: () => void): void {
  host.timer?.cancel();
  host.setState(() => {
    also?.();
    host.isDownloading = false;
    host.showVideoPlayer = true;
    host.showStoryVideo = true;
    host.videosPaused = false;
    host.timer = null;
  });
}
