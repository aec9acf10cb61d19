/*
 * Pins the FFmpeg argument arrays and the frame arithmetic to exact values without running FFmpeg.
 * The arrays are compared element by element, because FFmpeg reads options by position: an option
 * applies to the next file named after it. The size tests then follow the rounding that keeps the
 * sides of a composed frame even.
 */
import { describe, expect, it } from 'vitest';
import {
  floorEven,
  frameOverlayArgs,
  frameOverlayFilter,
  nearest,
  overlayFrameHeight,
  statusCopyArgs,
  storyFrameSize,
  storyOverlayArgs,
  streamCopyArgs,
} from './ffmpegCommands';

// Names with blanks and quotes stay one argument each: nothing is ever split or unquoted.
const IN = 'my "best" clip (1).mp4';
const OUT = "it's out.mp4";
const FRAME = 'frame "x".png';

describe('the argument arrays of each road', () => {
  it.each([
    [
      'stream copy',
      streamCopyArgs({ input: IN, output: OUT }),
      ['-y', '-i', IN, '-c:v', 'copy', '-c:a', 'aac', '-shortest', OUT],
    ],
    [
      'status copy',
      statusCopyArgs({ input: IN, output: OUT }),
      ['-y', '-i', IN, '-c:v', 'copy', '-c:a', 'aac', '-b:v', '20M', '-shortest', OUT],
    ],
    [
      'frame overlay',
      frameOverlayArgs({ video: IN, frame: FRAME, output: OUT, frameHeight: 1280 }),
      [
        '-y',
        '-i',
        IN,
        '-i',
        FRAME,
        '-filter_complex',
        '[0:v]scale=1080:1280:force_original_aspect_ratio=decrease:force_divisible_by=2,' +
          'pad=1080:1280:0:0:color=white,setsar=1[a];[a][1:v]overlay[video]',
        '-map',
        '[video]',
        '-map',
        '0:a:0?',
        '-c:a',
        'copy',
        '-c:v',
        'libx264',
        '-preset',
        'superfast',
        '-pix_fmt',
        'yuv420p',
        '-b:v',
        '20M',
        OUT,
      ],
    ],
    [
      'story, one run',
      storyOverlayArgs({ video: IN, frame: FRAME, output: OUT }),
      [
        '-y',
        '-i',
        IN,
        '-framerate',
        '30',
        '-i',
        FRAME,
        '-c:a',
        'aac',
        '-b:a',
        '384k',
        '-c:v',
        'libx264',
        '-preset',
        'ultrafast',
        '-pix_fmt',
        'yuv420p',
        '-b:v',
        '20M',
        '-shortest',
        '-filter_complex',
        '[0:v]scale=740:1280:flags=lanczos,setsar=1,scale=-2:855[ov];[1:v][ov]overlay=(main_w-overlay_w)/2:110/1',
        OUT,
      ],
    ],
  ])('%s', (_name, args, expected) => {
    expect(args).toEqual(expected);
    // The input name has to survive as one whole element. Split at its blanks or stripped of its
    // quotes, it would not be found here at all.
    expect(args.filter((a) => a === IN)).toHaveLength(1);
  });

  // 1282 differs from the 1280 in the table above, so a height fixed in the graph would show. Both
  // places need the same value: pad fails when its box is lower than the scaled picture.
  it('puts the frame height into both places of the filter graph', () => {
    expect(frameOverlayFilter(1282)).toContain('scale=1080:1282:');
    expect(frameOverlayFilter(1282)).toContain('pad=1080:1282:');
  });
});

describe('frame sizes', () => {
  it.each([
    // video W×H, strip w×h (CSS px) → frame height
    [{ width: 1080, height: 1080 }, { w: 324, h: 60 }, 1280],
    [{ width: 1080, height: 1080 }, { w: 324, h: 61 }, 1282], // 1283 made even
    [{ width: 1080, height: 1080 }, { w: 16, h: 3 }, 1282], // 202.5 rounds up to 203, then even
    [{ width: 480, height: 480 }, { w: 324, h: 60 }, 1280], // worked at the canvas width
    [{ width: 640, height: 360 }, { w: 360, h: 100 }, 776], // 607.5 + 169 = 776.5
    [{ width: 720, height: 1280 }, { w: 360, h: 0 }, 1920], // no strip
    [{ width: 1080, height: 1080 }, { w: 0, h: 50 }, 1080], // nothing measured
  ])('%o with a %o strip → %i', (video, strip, height) => {
    // The strip of width 0 covers a division: 1080 × 50 ÷ 0 would be infinite, so an unmeasured
    // strip counts as no strip.
    expect(overlayFrameHeight(video, strip)).toBe(height);
  });

  it('makes the Story frame 155 narrower and 120 lower than the scaled video, even', () => {
    expect(storyFrameSize({ width: 740, height: 1280 })).toEqual({ width: 584, height: 1160 });
  });

  it('rounds halves away from zero and sizes down to even', () => {
    // Math.round alone turns -2.5 into -2, which is why the absolute value is rounded and the sign
    // put back.
    expect([nearest(2.5), nearest(-2.5), nearest(2.49)]).toEqual([3, -3, 2]);
    // 1 halves down to 0 and is lifted to 2, so a size never becomes zero.
    expect([floorEven(1283), floorEven(1282), floorEven(585), floorEven(1)]).toEqual([1282, 1282, 584, 2]);
  });
});
