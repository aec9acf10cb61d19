// The shell of the four font dialogs (language, family, size, weight): a title, one row per value, and
// "Cancel" / "Select". A tap on a row selects it (drawn blue, the others grey); "Select" answers the
// selection — the value the dialog was opened with while no row was tapped, even one no row offers —
// and "Cancel", a tap outside or the back key answer undefined.
import { type ReactNode, useState } from 'react';
import { catalogueFontFamily } from '../fonts/catalogue';
import { CommonWidget } from '../helper/commonWidget';
import { SharedPref } from '../helper/preferances';
import { AppColor, type Color } from '../helper/utility';
import { navigator, useRoute } from '../ui/navigator';
import { useScreenSize } from '../ui/screen';
import { TapBounce } from '../ui/tapBounce';
import { DialogButtonPair } from './dialogButtonPair';

/** The app's default font, which the language, size and weight rows are drawn in. */
export const defaultFont = (): string => catalogueFontFamily('Roboto');

/** The colour of a row: blue for the selection, grey for the rest. */
export const rowColor = (selected: boolean): Color => (selected ? AppColor.BlueColor : AppColor.GreyColor);

/** One line, cut with an ellipsis. */
export const oneLine = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/**
 * The text the family, size and weight rows show for a kind of frame text: the stored name for
 * "Name", the stored designation for "Designation" (both read whenever the rows are drawn), and for any
 * other kind the first handle that is not empty of Facebook, Instagram and Twitter, read now.
 */
export function sampleTextReader(textKind: string): () => string {
  if (textKind === 'Name') return () => SharedPref.get_name();
  if (textKind === 'Designation') return () => SharedPref.get_designation();
  const handle =
    [SharedPref.getFbProfile(), SharedPref.getInstaProfile(), SharedPref.getTwitterProfile()].find(
      (h) => h !== '',
    ) ?? '';
  return () => handle;
}

export interface ChoiceDialogProps<T> {
  title: string;
  /** The rows' values, fixed while the dialog is open. */
  values: readonly T[];
  /** The value the dialog is opened with: the first selection. */
  initial: T;
  /** Draws the content of a row in the given colour. */
  row: (value: T, color: Color) => ReactNode;
  /** A name for the dialog's box, for tests and screenshots. */
  testId: string;
}

export function ChoiceDialog<T>({ title, values, initial, row, testId }: ChoiceDialogProps<T>) {
  const route = useRoute();
  const { W, H } = useScreenSize();
  const [selection, setSelection] = useState<T>(initial);
  const w = new CommonWidget();
  return (
    <div
      data-testid={testId}
      style={{
        boxSizing: 'border-box',
        width: Math.max(0, W - 40),
        maxHeight: Math.max(0, H - 40),
        display: 'flex',
        flexDirection: 'column',
        background: AppColor.WhiteColor,
        borderRadius: 20,
        padding: 15,
      }}
    >
      {w.poppinsText(AppColor.BlackColor, title, 18, { weight: 500, align: 'center' })}
      {/* Rows taller than the screen scroll between the title and the buttons, which stay in view. */}
      <div
        data-part="rows"
        style={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto', margin: '10px 15px 20px' }}
      >
        {values.map((value) => {
          const selected = Object.is(value, selection);
          return (
            <TapBounce
              key={String(value)}
              data-choice={String(value)}
              data-selected={selected}
              onTap={() => setSelection(value)}
              style={{ padding: '5px 0', textAlign: 'left' }}
            >
              {row(value, rowColor(selected))}
            </TapBounce>
          );
        })}
      </div>
      <DialogButtonPair onCancel={() => route?.pop(undefined)} onSelect={() => route?.pop(selection)} />
    </div>
  );
}

/** Shows a choice dialog over the current screen; resolves with the selection on "Select". */
export function showChoiceDialog<T>(props: ChoiceDialogProps<T>, name: string): Promise<T | undefined> {
  return navigator.showDialog<T>(<ChoiceDialog {...props} />, { name });
}
