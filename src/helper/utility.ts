// Shared utilities used by nearly every screen and poster card: the fixed palette, how colour and
// font-weight texts (from the server, the store and the theme editor) become CSS values, and the
// two-second message bar.
import { warnLog } from '../platform/log';
import { type MessageKind, setMessageHandler } from '../server/api';
import { messageBar } from '../ui/messageBar';

const TAG = 'utility';

/** A colour as CSS text: "#rrggbb" when opaque, "#rrggbbaa" otherwise. */
export type Color = string;

/** The app's fixed palette. Never instantiated. */
export class AppColor {
  private constructor() {}
  static readonly WhiteColor: Color = '#ffffff';
  static readonly BlackColor: Color = '#000000';
  static readonly Transparent: Color = '#00000000';
  /** Orange; the "Try Again" button, gradients with an empty party colour. */
  static readonly PrimaryColor1: Color = '#ff6d3f';
  /** Red-orange; also the background of neutral message bars. */
  static readonly PrimaryColor2: Color = '#fe4526';
  static readonly PrimaryColor3: Color = '#26871d';
  static readonly SecondaryColor: Color = '#4378ff';
  static readonly BlueColor: Color = '#0066ff';
  static readonly BgColor: Color = '#f4f4f4';
  static readonly HinttextColor: Color = '#b9b9b9';
  static readonly GreyColor: Color = '#aeaeae';
  static readonly LabletextColor: Color = '#cdcdcd';
  static readonly DividerColor: Color = '#eaeaea';
  static readonly ConColor: Color = '#e9e8e8';
}

/** The toolkit's standard colours that screens use beside the palette. */
export const Colors = {
  /** Message bars reporting an error. */
  red: '#f44336',
  /** Message bars reporting a success. */
  green: '#4caf50',
  white: '#ffffff',
  black: '#000000',
  grey100: '#f5f5f5',
  grey300: '#e0e0e0',
  transparent: '#00000000',
} as const satisfies Record<string, Color>;

const HEX6 = /^[0-9a-fA-F]{6}$/;
const reportedColours = new Set<string>();

/**
 * Reads a colour text ("#FF6D3F", "ff6d3f", "#f80", "") as an opaque colour. Every "#" is dropped
 * wherever it stands; the empty text is white; three digits are each doubled. Anything else that is not
 * six hexadecimal digits reads as white — a bad stored or server colour must never break a view while
 * it is drawn.
 */
export function parseColor(text: string | null | undefined): Color {
  const raw = typeof text === 'string' ? text : '';
  let digits = raw.replaceAll('#', '');
  if (digits === '') digits = 'ffffff';
  else if (digits.length === 3) digits = [...digits].map((c) => c + c).join('');
  if (HEX6.test(digits)) return `#${digits.toLowerCase()}`;
  if (reportedColours.size < 50 && !reportedColours.has(raw)) {
    reportedColours.add(raw);
    warnLog(TAG, `colour text ${JSON.stringify(raw.slice(0, 40))} is not a colour; drawing white`);
  }
  return AppColor.WhiteColor;
}

/**
 * The background of the app's buttons and tiles: a gradient from top to bottom from one stored party
 * colour to the other; an empty colour text stands for `AppColor.PrimaryColor1`.
 */
export function partyGradient(color1: string, color2: string): string {
  const colour = (text: string) => (text === '' ? AppColor.PrimaryColor1 : parseColor(text));
  return `linear-gradient(to bottom, ${colour(color1)}, ${colour(color2)})`;
}

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

const WEIGHT_NAMES: Readonly<Record<string, FontWeight>> = {
  'FontWeight.w100': 100,
  'FontWeight.w200': 200,
  'FontWeight.w300': 300,
  'FontWeight.w400': 400,
  'FontWeight.w500': 500,
  'FontWeight.w600': 600,
  'FontWeight.w700': 700,
  'FontWeight.w800': 800,
  'FontWeight.w900': 900,
  'FontWeight.bold': 700,
};

/**
 * Reads a weight text as the theme editor writes it ("FontWeight.w100" … "FontWeight.w900",
 * "FontWeight.bold"; compared exactly). Any other text, the empty text and no text give 400.
 */
export function convertStringToFontWeight(text?: string | null): FontWeight {
  if (typeof text !== 'string' || !Object.hasOwn(WEIGHT_NAMES, text)) return 400;
  return WEIGHT_NAMES[text] ?? 400;
}

/** How long a `check_task` bar stays. */
export const MESSAGE_BAR_MS = 2000;

/**
 * Shows the message bar (white Poppins 15, weight 500, on `color`, elevation 6) for two seconds and
 * returns at once. A bar asked for while another is visible waits until that one has gone. The
 * context is accepted for the callers' sake; the bar host sits at the root of the app, so a bar
 * survives the screen that asked for it.
 */
export function check_task(_context: unknown, message: string, color: Color): void {
  messageBar.show({
    text: String(message),
    background: color,
    textColor: AppColor.WhiteColor,
    durationMs: MESSAGE_BAR_MS,
  });
}

/** The bar colour of each kind of message the request layer reports. */
export const MESSAGE_COLORS: Readonly<Record<MessageKind, Color>> = {
  error: Colors.red,
  success: Colors.green,
  neutral: AppColor.PrimaryColor2,
};

// The request layer's failure texts and refusals go to the same two-second bar.
setMessageHandler((text, kind) => check_task(null, text, MESSAGE_COLORS[kind]));
