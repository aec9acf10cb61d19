// The font dialogs of the frame theme editor: "Select Font Language", "Select Font Type" (each family's
// row shows the sample text drawn in that family), "Select Font Size" and "Select Font Style". Each
// resolves with the chosen value on "Select", or undefined when cancelled or dismissed; none of them
// writes anything.
//
//   const family = await openSelectFontTypeDialog('Hindi', 'Poppins', 'Name', 'customPoster');
import { catalogueFontFamily, FONT_LANGUAGES, familiesFor } from '../fonts/catalogue';
import { convertStringToFontWeight } from '../helper/utility';
import { defaultFont, oneLine, sampleTextReader, showChoiceDialog } from './choiceDialog';
import { weightLabel, weightsFor } from './fontWeights';

/** Which screen opened a dialog: the custom-poster screen offers one family more for Hindi and Marathi. */
export type FontDialogHost = NonNullable<Parameters<typeof familiesFor>[1]>;

/** The sizes the size dialog offers. */
export const FONT_SIZES: readonly number[] = Array.from({ length: 11 }, (_, i) => 15 + i);

// An empty sample still gives its row the height of a line.
const orBlank = (text: string): string => (text === '' ? '\u200b' : text);

/** "Select Font Language": the twelve font languages; resolves with the chosen one. */
export function openSelectFontLanguageDialog(language: string): Promise<string | undefined> {
  const font = defaultFont();
  return showChoiceDialog<string>(
    {
      title: 'Select Font Language',
      testId: 'font-language-dialog',
      values: FONT_LANGUAGES,
      initial: language,
      row: (value, color) => (
        <div style={{ color, fontFamily: font, fontSize: 15, fontWeight: 500 }}>{value}</div>
      ),
    },
    'SelectFontLanguage',
  );
}

/**
 * "Select Font Type": the families of `language` (none for a language outside the twelve), each row the
 * sample text of `textKind` drawn in that family; resolves with the chosen family. A family whose font
 * cannot be had draws in the fallback of its script and can still be chosen.
 */
export function openSelectFontTypeDialog(
  language: string,
  family: string,
  textKind: string,
  host: FontDialogHost = 'feed',
): Promise<string | undefined> {
  const sample = sampleTextReader(textKind);
  return showChoiceDialog<string>(
    {
      title: 'Select Font Type',
      testId: 'font-type-dialog',
      values: familiesFor(language, host),
      initial: family,
      row: (value, color) => (
        <div
          data-family={value}
          style={{ ...oneLine, color, fontFamily: catalogueFontFamily(value), fontSize: 15, fontWeight: 500 }}
        >
          {orBlank(sample())}
        </div>
      ),
    },
    'SelectFontType',
  );
}

/** "Select Font Size": 15 to 25, each with the sample text at that size; resolves with the chosen size. */
export function openSelectSizeDialog(size: number, textKind: string): Promise<number | undefined> {
  const sample = sampleTextReader(textKind);
  const font = defaultFont();
  return showChoiceDialog<number>(
    {
      title: 'Select Font Size',
      testId: 'font-size-dialog',
      values: FONT_SIZES,
      initial: size,
      row: (value, color) => (
        <div style={{ ...oneLine, color, fontFamily: font, fontWeight: 500 }}>
          <span style={{ fontSize: 14 }}>{`Size - ${value}`}</span>
          <span style={{ fontSize: value }}>{` (${sample()})`}</span>
        </div>
      ),
    },
    'SelectFontSize',
  );
}

/**
 * "Select Font Style": the weights the catalogue gives the pair of `language` and `family` (none for a
 * pair it does not hold), each row its label and the sample text in that weight, both in the app's
 * default font; resolves with the chosen weight text.
 */
export function openSelectFontStyleDialog(
  language: string,
  family: string,
  weightText: string,
  textKind: string,
): Promise<string | undefined> {
  const sample = sampleTextReader(textKind);
  const font = defaultFont();
  return showChoiceDialog<string>(
    {
      title: 'Select Font Style',
      testId: 'font-style-dialog',
      values: weightsFor(language, family),
      initial: weightText,
      row: (value, color) => (
        <div style={{ ...oneLine, color, fontFamily: font, fontSize: 15 }}>
          <span style={{ fontWeight: 400 }}>{weightLabel(value)}</span>
          <span style={{ fontWeight: convertStringToFontWeight(value) }}>{sample()}</span>
        </div>
      ),
    },
    'SelectFontStyle',
  );
}
