// The FFmpeg command lines of the video export, as argument arrays (one element per argument; nothing
// is ever split on blanks or quotes). The files they name are plain names in FFmpeg's own file system,
// written there by the app: a template URL never reaches FFmpeg.
//
// Every output is overwritten (-y). Composed videos are H.264 4:2:0 (yuv420p) with even sides: 4:4:4
// does not play on many phones and share targets, and 4:2:0 needs even sizes. Scales that compute a
// side use -2, which keeps it even. Each H.264 encode runs at its road's `X264_PRESET`.
import type { VideoSize } from '../../platform/ffmpeg';

/** The Story export scales every template video to this size, whatever its aspect ratio. */
export const STORY_SIZE: Readonly<VideoSize> = { width: 740, height: 1280 };
/** The width the overlay export works at. */
export const CANVAS_WIDTH = 1080;
/** The Story frame is the scaled video less these (740 × 1280 → 585 × 1160, made even: 584 × 1160). */
export const STORY_FRAME_INSET = { width: 155, height: 120 } as const;

/**
 * The encoder's preset, by road: the fastest that keeps the picture. The default (medium) is 3 to 4
 * times slower in the browser's FFmpeg for the same picture at 20 Mbit/s. `npm run bench` checks each
 * road's output against the default's on a realistic clip: SSIM 0.99 or more, at most 1.5 times the
 * size. The overlay's picture is 3.6 times larger at the same bitrate, and ultrafast falls short there
 * (about 0.986 on grainy footage); superfast keeps it.
 */
export const X264_PRESET = { overlay: 'superfast', story: 'ultrafast' } as const;

/** Nearest whole number, halves away from zero. */
export function nearest(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The even number at or below `n` (never below 2). */
export function floorEven(n: number): number {
  return Math.max(2, 2 * Math.floor(n / 2));
}

/** A box in CSS pixels. */
export interface StripSize {
  w: number;
  h: number;
}

/**
 * Height of the overlay export's frame picture: the video scaled to the canvas width (H′ = H × 1080 ÷ W)
 * plus the strip under the template in the same scale (nearest(H′ × h ÷ w)), made even. A 1080 × 1080
 * video with a 324 × 60 strip gives 1280.
 */
export function overlayFrameHeight(video: VideoSize, strip: StripSize): number {
  const scaled = (video.height * CANVAS_WIDTH) / video.width;
  const stripPart = strip.w > 0 && strip.h > 0 ? nearest((scaled * strip.h) / strip.w) : 0;
  return floorEven(scaled + stripPart);
}

/** Size of the Story export's frame picture for a scaled video of `video`'s size. */
export function storyFrameSize(video: VideoSize): VideoSize {
  return {
    width: floorEven(video.width - STORY_FRAME_INSET.width),
    height: floorEven(video.height - STORY_FRAME_INSET.height),
  };
}

/** The frame overlay's filter graph: the video fitted into 1080 × `frameHeight`, padded white, frame over it. */
export function frameOverlayFilter(frameHeight: number): string {
  const fh = String(frameHeight);
  return (
    `[0:v]scale=${CANVAS_WIDTH}:${fh}:force_original_aspect_ratio=decrease:force_divisible_by=2,` +
    `pad=${CANVAS_WIDTH}:${fh}:0:0:color=white,setsar=1[a];[a][1:v]overlay[video]`
  );
}

/** The Story scale: every template video to exactly 740 × 1280 with square pixels (Lanczos). */
export const STORY_SCALE_FILTER = `scale=${STORY_SIZE.width}:${STORY_SIZE.height}:flags=lanczos,setsar=1`;

/**
 * The Story overlay's filter graph: the video given the Story scale, then 855 high, centred across, 110
 * from the top of the frame.
 */
export const STORY_OVERLAY_FILTER = `[0:v]${STORY_SCALE_FILTER},scale=-2:855[ov];[1:v][ov]overlay=(main_w-overlay_w)/2:110/1`;

/** Overlay export, step 1: the template video copied into a local MP4, audio to AAC. */
export function streamCopyArgs(f: { input: string; output: string }): string[] {
  return ['-y', '-i', f.input, '-c:v', 'copy', '-c:a', 'aac', '-shortest', f.output];
}

/** Status export: the template video copied, audio to AAC. */
export function statusCopyArgs(f: { input: string; output: string }): string[] {
  return ['-y', '-i', f.input, '-c:v', 'copy', '-c:a', 'aac', '-b:v', '20M', '-shortest', f.output];
}

/** Overlay export, step 2: the frame picture laid over the video; the first audio stream, if any, copied. */
export function frameOverlayArgs(f: {
  video: string;
  frame: string;
  output: string;
  frameHeight: number;
}): string[] {
  return [
    '-y',
    '-i',
    f.video,
    '-i',
    f.frame,
    '-filter_complex',
    frameOverlayFilter(f.frameHeight),
    '-map',
    '[video]',
    '-map',
    '0:a:0?',
    '-c:a',
    'copy',
    '-c:v',
    'libx264',
    '-preset',
    X264_PRESET.overlay,
    '-pix_fmt',
    'yuv420p',
    '-b:v',
    '20M',
    f.output,
  ];
}

/**
 * Story export, in one run: the template video given the Story scale and laid onto the frame picture, so
 * it is decoded and encoded once. The picture is read at 30 frames a second (an input option: it has to
 * stand before its "-i"), so the output keeps the video's rate.
 */
export function storyOverlayArgs(f: { video: string; frame: string; output: string }): string[] {
  return [
    '-y',
    '-i',
    f.video,
    '-framerate',
    '30',
    '-i',
    f.frame,
    '-c:a',
    'aac',
    '-b:a',
    '384k',
    '-c:v',
    'libx264',
    '-preset',
    X264_PRESET.story,
    '-pix_fmt',
    'yuv420p',
    '-b:v',
    '20M',
    '-shortest',
    '-filter_complex',
    STORY_OVERLAY_FILTER,
    f.output,
  ];
}
