// What a capture of a poster waits for before it draws: the poster pictures still on their way (a
// picture view draws no <img> until its picture has arrived) and the faces of every character the
// poster draws. The exports capture through `posterCapture`, which passes these to the platform's
// capture.
import { loadFontsFor } from '../../fonts/fontLoader';
import type { CaptureWaits, ElementCapture } from '../../platform/capture';
import { waitForPosterImages } from '../../widgets/posterImage';

export const POSTER_CAPTURE_WAITS: CaptureWaits = {
  pictures: (el, timeoutMs) => waitForPosterImages(el, timeoutMs),
  fonts: (el) => loadFontsFor(el),
};

/** `capture` waiting for a poster's pictures and fonts (unless the call says what to wait for). */
export function posterCapture(capture: ElementCapture): ElementCapture {
  return {
    capture: (el, opts) => capture.capture(el, { waitFor: POSTER_CAPTURE_WAITS, ...opts }),
  };
}
