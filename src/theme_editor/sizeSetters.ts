// The sizes the photo, name and designation sheets leave in force, for whichever screen opened them
// (the feed or the custom-poster screen): both hold the same six fields.
import { SharedPref } from '../helper/preferances';
import { screenW } from '../ui/screen';
import { drawnFontSize } from '../widgets/framePrefs';

/** The photo's width as a fraction of the screen width, for the slider steps 1 to 10. */
export const IMAGE_SIZE_STEPS = [0.16, 0.18, 0.2, 0.22, 0.24, 0.28, 0.3, 0.32, 0.34, 0.36] as const;

export interface SizeHost {
  imageSize: number;
  imageSliderSize: number;
  nameFontSize: number;
  nameSliderSize: number;
  designationFontSize: number;
  designationSliderSize: number;
  setState(fn?: () => void): void;
}

/**
 * Fills the six size fields from the store; a screen's state does it once, when it is made. A stored
 * font size outside its range gives the default size.
 */
export function readStoredSizes(host: SizeHost): void {
  host.imageSize = SharedPref.get_imageSize();
  host.imageSliderSize = SharedPref.get_imageSliderSize();
  host.nameFontSize = drawnFontSize('name_font_size', SharedPref.get_nameFontSize());
  host.nameSliderSize = SharedPref.get_nameSliderSize();
  host.designationFontSize = drawnFontSize('designation_font_size', SharedPref.get_designationFontSize());
  host.designationSliderSize = SharedPref.get_designationSliderSize();
}

/** `imageSize` := W × the fraction of the step `imageSliderSize` (1 to 10); any other step changes nothing. */
export function setImageSize(host: SizeHost): void {
  const step = host.imageSliderSize;
  const fraction = Number.isInteger(step) ? IMAGE_SIZE_STEPS[step - 1] : undefined;
  if (fraction === undefined) return;
  host.setState(() => {
    host.imageSize = screenW() * fraction;
  });
}

/** `nameFontSize` := `nameSliderSize` when it lies in 15 to 25. */
export function setNameSize(host: SizeHost): void {
  const v = host.nameSliderSize;
  if (v >= 15 && v <= 25) {
    host.setState(() => {
      host.nameFontSize = v;
    });
  }
}

/** `designationFontSize` := `designationSliderSize` when it lies in 12 to 22. */
export function setDesignationSize(host: SizeHost): void {
  const v = host.designationSliderSize;
  if (v >= 12 && v <= 22) {
    host.setState(() => {
      host.designationFontSize = v;
    });
  }
}

/** The live size field each sheet changes. */
const LIVE_FIELD = { image: 'imageSize', name: 'nameFontSize', designation: 'designationFontSize' } as const;

export type SizeKind = keyof typeof LIVE_FIELD;

let confirmations = 0;

/** A size sheet's "Okay" says so here. */
export function sizeConfirmed(): void {
  confirmations++;
}

/**
 * A tap on the photo, the name or the designation: `open` shows its size sheet; once it has closed,
 * `set` (the screen's size setter) leaves the confirmed size in force. A sheet closed without "Okay"
 * puts back the size the poster drew when it opened: the setter alone would give the slider's, which
 * can differ (the theme editor saves designation sizes past the slider's end).
 */
export async function adjustSize(
  host: SizeHost,
  kind: SizeKind,
  open: () => Promise<void>,
  set: () => void,
): Promise<void> {
  const field = LIVE_FIELD[kind];
  const before = host[field];
  const seen = confirmations;
  await open();
  set();
  // (a size of 0 is none in force: nothing was stored yet, and the setter's is kept)
  if (confirmations === seen && before > 0 && host[field] !== before) {
    host.setState(() => {
      host[field] = before;
    });
  }
}
