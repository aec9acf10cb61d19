// The feed's export of a still poster: the tapped page's card captured at pixel ratio 3, scaled to
// 1080 pixels wide, saved to the gallery and into the cache folder "/Mirelto", then shared.
//
// Progress goes 10 → (1 s) → 30 → capture → 60 → file → 100. The export ends with `isDownloading`
// false whichever way it ends; a failure shows the red "Error getting in Download" and shares nothing.
import { baseName } from '../../platform/files';
import { errorLog } from '../../platform/log';
import { freeExportRef, STILL_FOLDER } from './clockName';
import {
  type ExportHost,
  ExportText,
  exportServices,
  GREEN,
  RED,
  restoreAfterExport,
  templateKey,
} from './exportHost';
import { pngFile, shareExport } from './exportShare';

const TAG = 'stillExport';

/** The pause between the tap and the capture; the overlay shows meanwhile. */
export const CAPTURE_DELAY_MS = 1000;
export const STILL_PIXEL_RATIO = 3;
export const STILL_WIDTH = 1080;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Download on a card whose template is a still picture. The symbol and shape are not used. */
export function imageDownload(
  host: ExportHost,
  index: number,
  _logo?: string,
  _shape?: string,
): Promise<void> {
  return _capturePng(host, index);
}

/**
 * Captures page `index`'s poster, keeps the PNG in `capturedPngBytes`, saves it to the gallery and to
 * the cache, and opens the share sheet. Ignored while another export runs.
 */
export async function _capturePng(host: ExportHost, index: number): Promise<void> {
  if (host.isDownloading) return;
  const s = exportServices();
  const template = host.posterList[index];
  const key = template ? templateKey(template) : null;
  host.setState(() => {
    host.isDownloading = true;
    host.downloadProgress = 10;
  });
  let ref: string | null = null;
  let png: Uint8Array | null = null;
  try {
    await sleep(CAPTURE_DELAY_MS);
    host.setState(() => {
      host.downloadProgress = 30;
    });
    const poster = host.exportElements(index)?.poster;
    if (!poster || key === null) throw new Error(`page ${index} has no poster on screen`);
    const captured = await s.capture().capture(poster, { pixelRatio: STILL_PIXEL_RATIO });
    png = await s.codec().resize(captured, STILL_WIDTH);
    const bytes = png;
    host.setState(() => {
      host.capturedPngBytes = bytes;
      host.capturedPngFor = key;
      host.downloadProgress = 60;
    });

    const fileRef = await freeExportRef(s.files(), STILL_FOLDER, new Date(), '.png');
    const name = baseName(fileRef);
    // The cache file first: a poster that could not be kept is not put in the gallery either.
    await s.files().write(fileRef, bytes);
    ref = fileRef;
    const saved = s
      .gallery()
      .saveImage(bytes, name)
      .then(
        () => true,
        (e) => {
          errorLog(TAG, 'the gallery refused the poster:', e);
          return false;
        },
      );
    restoreAfterExport(host, () => {
      host.downloadProgress = 100;
    });
    const ok = await saved;
    s.notify(host.context, ok ? ExportText.imageSaved : ExportText.failed, ok ? GREEN : RED);
    void shareExport({ files: [pngFile(bytes, name)] }).catch((e) => errorLog(TAG, 'the share failed:', e));
  } catch (e) {
    errorLog(TAG, 'the poster export failed:', e);
    if (ref === null && png !== null) {
      // Nothing was written: a later Share must not hand over a poster that was never saved.
      const unsaved = png;
      host.setState(() => {
        if (host.capturedPngBytes === unsaved) {
          host.capturedPngBytes = null;
          host.capturedPngFor = null;
        }
      });
    }
    restoreAfterExport(host);
    s.notify(host.context, ExportText.failed, RED);
  }
}
