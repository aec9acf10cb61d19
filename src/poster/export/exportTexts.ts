// What a screen needs of the exports before it runs one: their texts and colours, and the key that tells
// which template a kept capture or video was made of. The pipelines themselves (and the capture and
// FFmpeg code under them) are fetched on first use.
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
  return `${d.id}|${String(d.size_type)}|${d.image}`;
}
