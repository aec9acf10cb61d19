// What the language, state and party screens and the party editor draw alike: the white app bar with
// its back arrow, the party gradient of their buttons and chosen tiles, the "Save & Next" button and its
// busy circle, the search box, the rounded choice tile (`languageBox`) and the loading page.
import type { CSSProperties, ReactNode } from 'react';
import { POPPINS_STACK } from '../../fonts/fontLoader';
import { CommonWidget } from '../../helper/commonWidget';
import { type PrefKey, SharedPref } from '../../helper/preferances';
import { usePref } from '../../helper/usePref';
import { AppColor, type Color, type FontWeight, parseColor } from '../../helper/utility';
import { APP_BAR, BackArrow } from '../../ui/backBar';
import { ProgressIndicator } from '../../ui/progressIndicator';
import { TapBounce } from '../../ui/tapBounce';
import { BARE_INPUT } from '../../ui/textField';

export const SAVE_NEXT_TEXT = 'Save & Next';
export const SEARCH_HINT = 'Search Here...';

/** A stored party colour as the gradients read it: the palette's primary colour when it is empty. */
export function gradientColor(text: string): Color {
  return text === '' ? AppColor.PrimaryColor1 : parseColor(text);
}

/** The top-to-bottom gradient between two stored colour texts. */
export function partyGradient(top: string, bottom: string): string {
  return `linear-gradient(to bottom, ${gradientColor(top)}, ${gradientColor(bottom)})`;
}

/** The gradient between the colours stored under two keys, redrawn when either changes. */
export function usePartyGradient(top: PrefKey, bottom: PrefKey): string {
  const a = usePref(() => storedText(top), top);
  const b = usePref(() => storedText(bottom), bottom);
  return partyGradient(a, b);
}

/** One stored colour text, redrawn when it changes. */
export function usePartyColor(key: PrefKey): Color {
  return gradientColor(usePref(() => storedText(key), key));
}

const COLOR_GETTERS: Partial<Record<PrefKey, () => string>> = {
  party_color_1: SharedPref.get_partyColor1,
  party_color_2: SharedPref.get_partyColor2,
  default_party_color_1: SharedPref.get_default_partyColor1,
  default_party_color_2: SharedPref.get_default_partyColor2,
};

function storedText(key: PrefKey): string {
  return COLOR_GETTERS[key]?.() ?? '';
}

/** The white app bar: the back arrow (when `onBack` is given) and the title. */
export function ChoiceAppBar({
  onBack,
  children,
  trailing,
  backTestId = 'back-arrow',
}: {
  onBack?: (() => unknown) | undefined;
  children: ReactNode;
  trailing?: ReactNode;
  backTestId?: string;
}) {
  return (
    <div
      data-part="app-bar"
      style={{
        ...APP_BAR,
        paddingLeft: onBack ? 0 : 16,
        paddingRight: 12,
      }}
    >
      {onBack ? <BackArrow onTap={onBack} testId={backTestId} /> : null}
      <div style={{ flex: 1, minWidth: 0, marginLeft: onBack ? 16 : 0 }}>{children}</div>
      {trailing}
    </div>
  );
}

/** A full-width button in the party gradient with a white bold label ("Save & Next"). */
export function GradientButton({
  label,
  gradient,
  height,
  onTap,
  style,
  testId = 'save-next',
}: {
  label: string;
  gradient: string;
  height: number;
  onTap: () => unknown;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <TapBounce
      onTap={onTap}
      data-testid={testId}
      style={{
        height,
        flex: 'none',
        borderRadius: 35,
        background: gradient,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...style,
      }}
    >
      {new CommonWidget().poppinsText(AppColor.WhiteColor, label, 17, { weight: 700, align: 'center' })}
    </TapBounce>
  );
}

/** The button's place while it saves: a 50 px circle in the gradient holding a white progress ring. */
export function SavingCircle({ gradient, style }: { gradient: string; style?: CSSProperties }) {
  return (
    <div
      data-testid="saving-circle"
      style={{
        width: 50,
        height: 50,
        borderRadius: 35,
        background: gradient,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        alignSelf: 'center',
        flex: 'none',
        ...style,
      }}
    >
      <ProgressIndicator color={AppColor.WhiteColor} size={30} strokeWidth={3} testId="saving-progress" />
    </div>
  );
}

function SearchIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path
        d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14"
        fill="#000000"
        fillOpacity={0.6}
      />
    </svg>
  );
}

/**
 * The search box: a search icon with 10 px on each side, then one line of text without a border,
 * hint "Search Here...", the keyboard's action "go"; filled with `tint`.
 */
export function SearchBox({
  value,
  onChange,
  tint,
  style,
}: {
  value: string;
  onChange: (text: string) => void;
  tint: string;
  style?: CSSProperties;
}) {
  return (
    <div
      data-testid="search-box"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 48,
        flex: 'none',
        borderRadius: 10,
        background: tint,
        ...style,
      }}
    >
      <div style={{ padding: '0 10px', display: 'flex' }}>
        <SearchIcon />
      </div>
      <style>{`.choice-search::placeholder{color:${AppColor.GreyColor};opacity:1}`}</style>
      <input
        data-testid="search-field"
        type="text"
        enterKeyHint="go"
        value={value}
        placeholder={SEARCH_HINT}
        onChange={(e) => onChange(e.currentTarget.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
        className="choice-search"
        style={{
          ...BARE_INPUT,
          fontFamily: POPPINS_STACK,
          fontSize: 15,
          color: AppColor.BlackColor,
          paddingRight: 10,
        }}
      />
    </div>
  );
}

/** `color` at `opacity` (a colour text read with `parseColor`, so an empty text is white). */
export function tinted(text: string, opacity: number): string {
  const hex = parseColor(text);
  const a = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${a}`;
}

export interface TileLine {
  text: string;
  size: number;
  weight: FontWeight;
}

/**
 * A rounded choice tile (radius 25): in the party gradient with white text when chosen, flat
 * `AppColor.BgColor` with black text otherwise; its lines spaced evenly.
 */
export function languageBox({
  gradient,
  lines,
  chosen,
  height,
  onTap,
  testId,
}: {
  gradient: string;
  lines: readonly TileLine[];
  chosen: boolean;
  height: number;
  onTap: () => unknown;
  testId?: string;
}): ReactNode {
  const color = chosen ? AppColor.WhiteColor : AppColor.BlackColor;
  return (
    <TapBounce
      onTap={onTap}
      data-testid={testId}
      aria-pressed={chosen}
      style={{
        height,
        borderRadius: 25,
        background: chosen ? gradient : AppColor.BgColor,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        padding: '0 12px',
        overflow: 'hidden',
      }}
    >
      {lines.map((l, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines are positions
          key={i}
          style={{
            maxWidth: '100%',
            fontFamily: POPPINS_STACK,
            fontSize: l.size,
            fontWeight: l.weight,
            lineHeight: 1.25,
            color,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {l.text}
        </div>
      ))}
    </TapBounce>
  );
}

/** The body while a list loads: a centred progress ring. */
export function LoadingBody({ color }: { color: string }) {
  return (
    <div
      data-testid="screen-loading"
      style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <ProgressIndicator color={color} />
    </div>
  );
}

/** The page of the choice screens: white, the screen's size, a column. */
export const PAGE_STYLE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: AppColor.WhiteColor,
};
