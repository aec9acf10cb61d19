// The app's fixed texts (placeholders and the two promotional share texts) and two standard views.
// Screens make a throwaway instance: `new CommonWidget().poppinsText(AppColor.BlackColor, 'Opps!', 22)`.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { config } from '../config';
import { POPPINS_STACK } from '../fonts/fontLoader';
import { screenH, screenW } from '../ui/screen';
import { AppColor, type Color, type FontWeight } from './utility';

/**
 * The promotional line shared with invitations (followed directly by "&" and the invite link).
 * Keep it exactly as it is: 104 characters, ending with the colon and asterisk.
 */
export const SHARE_TEXT_B =
  'भारत का अपना राजनैतिक दलों का ऐप बनाए फ्री में शानदार पोस्टर और वीडियो अपने फोटो के साथ *Download Now :*';

/** The promotional line, a blank, the store listing link and a blank (shared with custom posters). */
export const SHARE_TEXT_A = `${SHARE_TEXT_B} ${config.storeUrl} `;

export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';
export type TextDecoration = 'none' | 'underline' | 'line-through' | 'overline';

export interface PoppinsTextOptions {
  align?: TextAlign;
  decoration?: TextDecoration;
  weight?: FontWeight;
}

export class CommonWidget {
  /** Placeholder for the user's name. */
  readonly name = 'Name';
  /** Placeholder for the user's designation. */
  readonly designation = 'Designation';
  /** Placeholder for a social-media handle. */
  readonly socialMediaName = 'Social Media Name';
  /** The promotional line without the store link. */
  readonly shareTextB = SHARE_TEXT_B;
  /** The promotional line followed by a blank, the store listing link and a blank. */
  readonly shareTextA = SHARE_TEXT_A;

  /**
   * A text in Poppins (with the Indic fallbacks) of that colour and size; the font's regular weight,
   * no decoration and the default alignment unless given. "\n" in the text breaks the line.
   */
  poppinsText(color: Color, text: string, size: number, options: PoppinsTextOptions = {}): ReactElement {
    const style: CSSProperties = {
      margin: 0,
      color,
      fontFamily: POPPINS_STACK,
      fontSize: size,
      fontWeight: options.weight ?? 400,
      fontStyle: 'normal',
      textDecoration: options.decoration ?? 'none',
      whiteSpace: 'pre-line',
    };
    if (options.align) style.textAlign = options.align;
    return <div style={style}>{text}</div>;
  }

  /** A white box as wide and as high as the screen, holding `child`. */
  mainContainer(child: ReactNode): ReactElement {
    return (
      <div
        style={{
          background: AppColor.WhiteColor,
          width: screenW(),
          height: screenH(),
          position: 'relative',
        }}
      >
        {child}
      </div>
    );
  }
}
