// Handing an export (or the app's invitation) to the share sheet.
//
// A browser refuses a share that does not follow a recent tap, which is the rule after an export (the
// tap was seconds ago). Then a bar offers the share for a few seconds: its button is a fresh tap.
// A user who closes the sheet is told nothing; a browser without a share sheet (the file was already
// downloaded) neither.
import { AppColor, type Color } from '../../helper/utility';
import { debugLog } from '../../platform/log';
import type { ShareOptions, ShareOutcome } from '../../platform/share';
import { ExportText, exportServices } from './exportHost';

const TAG = 'export';

/** How long the "Ready to share" bar stays. */
export const READY_TO_SHARE_MS = 6000;
/** The "Ready to share" bar is in the primary colour, wherever the app shares. */
export const READY_TO_SHARE_COLOR: Color = AppColor.PrimaryColor1;

export async function shareExport(opts: ShareOptions): Promise<ShareOutcome> {
  const s = exportServices();
  const outcome = await s.share().share(opts);
  if (outcome === 'refused') {
    s.offerAction(
      ExportText.readyToShare,
      READY_TO_SHARE_COLOR,
      ExportText.shareAction,
      () => {
        void exportServices()
          .share()
          .share(opts)
          .then((o) => debugLog(TAG, `share from the bar: ${o}`));
      },
      READY_TO_SHARE_MS,
    );
  } else if (outcome !== 'shared') {
    debugLog(TAG, `share: ${outcome}`);
  }
  return outcome;
}

/** A PNG as a file for the share sheet. */
export function pngFile(bytes: Uint8Array, name: string): File {
  const copy = new Uint8Array(bytes.byteLength);
  copy.set(bytes);
  return new File([copy.buffer], name, { type: 'image/png' });
}
