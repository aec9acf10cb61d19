// "Download & Share" of the custom-poster screen. The first press captures the frame at pixel ratio 2
// (no rescale), writes it into the cache folder "/Mirelto", saves it to the gallery, shows the green
// message and opens the share sheet with the promotional text; later presses on the same screen share
// the same picture again. The screen drops `capturedPngBytes` itself when a new photo is picked.
import { SHARE_TEXT_A } from '../../helper/commonWidget';
import { baseName } from '../../platform/files';
import { errorLog } from '../../platform/log';
import { freeExportRef, STILL_FOLDER } from './clockName';
import { type CustomPosterHost, ExportText, exportServices, GREEN, RED } from './exportHost';
import { pngFile, shareExport } from './exportShare';

const TAG = 'customPosterExport';

export const CUSTOM_PIXEL_RATIO = 2;

/** The layout the screen shows: no picture yet, a portrait (9:14) picture or a square one. */
export type CustomPosterLayout = 'empty' | 'portrait' | 'square';

export interface PickedPhotos {
  square: unknown;
  portrait: unknown;
}

const busy = new WeakSet<CustomPosterHost>();
/** The file name of each screen's kept capture. */
const keptNames = new WeakMap<CustomPosterHost, { bytes: Uint8Array; name: string }>();

/** The button's handler for the layout it was drawn in. A press while one runs is ignored. */
export async function downloadAndShareCustomPoster(
  host: CustomPosterHost,
  layout: CustomPosterLayout,
  picked: PickedPhotos,
): Promise<void> {
  if (busy.has(host)) return;
  const none = !picked.square && !picked.portrait;
  const refused = layout === 'portrait' ? !picked.portrait || Boolean(picked.square) : none;
  if (refused) {
    exportServices().notify(host.context, ExportText.uploadPhoto, RED);
    return;
  }
  busy.add(host);
  try {
    if (layout !== 'empty' && host.capturedPngBytes) await reshareCustomPoster(host);
    else await captureCustomPoster(host);
  } catch (e) {
    errorLog(TAG, 'the poster export ended with an error:', e instanceof Error ? e : typeof e);
    exportServices().notify(host.context, ExportText.failed, RED);
  } finally {
    busy.delete(host);
  }
}

/** Shares the kept capture again with the promotional text: no capture, file, save or message. */
export async function reshareCustomPoster(host: CustomPosterHost): Promise<void> {
  const bytes = host.capturedPngBytes;
  if (!bytes) return;
  const kept = keptNames.get(host);
  const name = kept && kept.bytes === bytes ? kept.name : 'poster.png';
  await shareExport({ files: [pngFile(bytes, name)], text: SHARE_TEXT_A });
}

/** Captures the frame, writes it, saves it to the gallery, tells the user and shares it. */
export async function captureCustomPoster(host: CustomPosterHost): Promise<void> {
  const s = exportServices();
  let bytes: Uint8Array;
  try {
    const el = host.posterElement();
    if (!el) throw new Error('the poster frame is not on screen');
    bytes = await s.capture().capture(el, { pixelRatio: CUSTOM_PIXEL_RATIO });
  } catch (e) {
    errorLog(TAG, 'the capture failed:', e);
    s.notify(host.context, ExportText.failed, RED);
    return;
  }
  if (bytes.byteLength === 0) return;
  const png = bytes;
  host.setState(() => {
    host.capturedPngBytes = png;
  });
  let name: string;
  try {
    const ref = await freeExportRef(s.files(), STILL_FOLDER, new Date(), '.png');
    await s.files().write(ref, png);
    name = baseName(ref);
  } catch (e) {
    errorLog(TAG, 'writing the poster failed:', e);
    host.setState(() => {
      if (host.capturedPngBytes === png) host.capturedPngBytes = null;
    });
    s.notify(host.context, ExportText.failed, RED);
    return;
  }
  keptNames.set(host, { bytes: png, name });
  const ok = await s
    .gallery()
    .saveImage(png, name)
    .then(
      () => true,
      (e) => {
        errorLog(TAG, 'the gallery refused the poster:', e);
        return false;
      },
    );
  s.notify(host.context, ok ? ExportText.imageSaved : ExportText.failed, ok ? GREEN : RED);
  await shareExport({ files: [pngFile(png, name)], text: SHARE_TEXT_A });
}
