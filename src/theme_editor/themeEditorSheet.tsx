// The frame theme editor's sheet: the live preview, the two frame colours, the tabs "Name",
// "Designation" (and "Social Media" while a handle is stored) with each text's colour, size, language,
// family and weight, and "Save & Close". Every control edits the sheet's working copy only; the copy is
// handed to `onSave` by "Save & Close" and dropped when the sheet is dismissed in any other way.
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { catalogueFontFamily } from '../fonts/catalogue';
import { POPPINS_STACK } from '../fonts/fontLoader';
import { SharedPref } from '../helper/preferances';
import { usePref } from '../helper/usePref';
import { AppColor, convertStringToFontWeight, parseColor } from '../helper/utility';
import { useRoute } from '../ui/navigator';
import { useScreenSize } from '../ui/screen';
import { TapBounce } from '../ui/tapBounce';
import { type Observable, useObservable } from '../ui/useScreenState';
import { defaultFont, oneLine, sampleTextReader } from './choiceDialog';
import { selectGradient } from './dialogButtonPair';
import { type PreviewPicture, ThemePreview } from './themePreview';
import type { TextThemeKey, ThemeTab, ThemeValues } from './themeValues';

export const SAVE_AND_CLOSE_TEXT = 'Save & Close';

/** The pickers the sheet's controls open; each answers a value, or undefined when cancelled. */
export interface ThemePickers {
  /**
   * The current colour goes in as text and the answer goes through `put` into the working copy as
   * it comes, with no check on the way; the swatches and the preview then hand that text to
   * `parseColor`.
   */
  openColorPicker(current: string): Promise<string | undefined>;
  /**
   * An answer changes the tab's language and leaves its family as it was; the next
   * `openSelectFontTypeDialog` gets the new language together with the old family.
   */
  openSelectFontLanguageDialog(language: string): Promise<string | undefined>;
  openSelectFontTypeDialog(language: string, family: string, textKind: string): Promise<string | undefined>;
  /**
   * The weight travels as stored text such as "FontWeight.w400", and is turned into a CSS weight
   * by `convertStringToFontWeight` when it is drawn.
   */
  openSelectFontStyleDialog(
    language: string,
    family: string,
    weightText: string,
    textKind: string,
  ): Promise<string | undefined>;
  /**
   * The one picker that answers a number. The sheet keeps the answer unclamped; `applySavedSizes`
   * clamps for the sliders on saving, so a name size of 28 would stay 28 as the live size and give
   * a slider value of 25.
   */
  openSelectSizeDialog(size: number, textKind: string): Promise<number | undefined>;
}

/**
 * `openEditThemeDialog` reads the stored data once and passes it in, so the tabs, leaders and
 * symbol stay the same while the sheet is open, however often it redraws.
 */
export interface ThemeEditorSheetProps {
  /** The working copy as the sheet opens. */
  initial: ThemeValues;
  tabs: readonly ThemeTab[];
  /**
   * The whole stored list, not just the four tiles shown: `previewLeaderRow` needs its full
   * length, because a list of exactly six gets lower tiles. With W = 360 they are 0.087 * 360 =
   * 31.32 high instead of 39.6. Empty entries are skipped when drawn.
   */
  leaders: readonly string[];
  /**
   * Picked at random by the opener, not here: a pick made while drawing could change the symbol at
   * every redraw. An empty text draws no symbol.
   */
  logo: string;
  picture: PreviewPicture;
  /**
   * `openEditThemeDialog` passes the host itself here as well as in `host`. Call the pickers
   * through this object, as the controls do, so that a method relying on `this` still finds its
   * screen.
   */
  pickers: ThemePickers;
  /** The screen behind the sheet: the sheet redraws with it (a photo picked there shows at once). */
  host: Observable;
  /** The reset values, read when "Reset Theme" is tapped. */
  resetValues: () => ThemeValues;
  /**
   * Called without waiting, just before the sheet closes, so whatever must be stored by then has
   * to be done synchronously.
   */
  onSave: (values: ThemeValues) => void;
}

/**
 * The `nowrap` keeps a caption from breaking or narrowing in its row, which leaves the
 * `shrinkable` value box beside it to give up the width.
 */
const label = (size = 13): CSSProperties => ({
  fontFamily: POPPINS_STACK,
  fontSize: size,
  fontWeight: 500,
  color: AppColor.BlackColor,
  whiteSpace: 'nowrap',
});

const boxBorder = `1px solid ${AppColor.GreyColor}`;

/** A box's tap target that gives way before its label on a narrow screen. */
const shrinkable: CSSProperties = { flex: '0 1 auto', minWidth: 0 };

/**
 * The border keeps a white colour visible on the white sheet. `data-color` carries the value as
 * text, before `parseColor` turns it into what is drawn.
 */
function Swatch({ color, width }: { color: string; width: number }) {
  return (
    <div
      data-part="swatch"
      data-color={color}
      style={{
        flex: 'none',
        width,
        height: 30,
        borderRadius: 5,
        border: boxBorder,
        background: parseColor(color),
      }}
    />
  );
}

/** A box of the panel: 30 high, one line, cut with an ellipsis. */
function ValueBox({ width, children }: { width: number; children: ReactNode }) {
  // Padding and border count inside `width`: the 80 wide size box leaves 80 - 16 - 2 = 62 for its
  // text. The `maxWidth` lets the box follow a tap target that has shrunk below `width`.
  return (
    <div
      data-part="value-box"
      style={{
        boxSizing: 'border-box',
        width,
        maxWidth: '100%',
        height: 30,
        padding: '0 8px',
        borderRadius: 5,
        border: boxBorder,
        display: 'flex',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <div style={{ ...oneLine, width: '100%', lineHeight: 'normal' }}>{children}</div>
    </div>
  );
}

/**
 * `style` is spread last so that a caller can override the defaults: the frame colours take a top
 * margin of 15 and the panel's first row 4, in place of 10.
 */
function Row({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 8,
        marginTop: 10,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** "Save & Close": a black pill with a light sweeping over its label, over and over. */
function SaveButton({ height, onTap }: { height: number; onTap: () => void }) {
  const text = useRef<HTMLSpanElement>(null);
  // The gradient is three times the label's width w, so its grey band lies from 1.2w to 1.8w. At
  // 100% the gradient is shifted left by 2w and the band sits at -0.8w to -0.2w, off the left
  // edge; at 0% it is off the right edge. Both ends show plain white, so the loop restarts without
  // a jump.
  useEffect(() => {
    const el = text.current;
    // Without the Web Animations API the label simply stays at position 0%, plain white and
    // readable.
    if (!el || typeof el.animate !== 'function') return;
    // the light crosses from left to right; at rest (0%) it is off the label
    const a = el.animate([{ backgroundPosition: '100% 0' }, { backgroundPosition: '0% 0' }], {
      duration: 1800,
      iterations: Number.POSITIVE_INFINITY,
    });
    // Cancelling rejects `finished`; the empty handler keeps that from surfacing as an unhandled
    // rejection when the sheet goes away.
    a.finished?.catch(() => {});
    // The animation repeats without end, so it has to be cancelled when the button unmounts.
    return () => a.cancel();
  }, []);
  // The label's own colour is transparent and its gradient background is clipped to the letters:
  // the gradient is what makes the text visible, so the two must be changed together.
  return (
    <button
      type="button"
      data-button="saveAndClose"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height,
        margin: '15px 0 0',
        padding: 0,
        border: 'none',
        borderRadius: 50,
        background: AppColor.BlackColor,
        cursor: 'pointer',
      }}
    >
      <span
        ref={text}
        style={{
          fontFamily: POPPINS_STACK,
          fontSize: 17,
          fontWeight: 700,
          color: 'transparent',
          background:
            'linear-gradient(90deg, #ffffff 0%, #ffffff 40%, #9e9e9e 50%, #ffffff 60%, #ffffff 100%)',
          backgroundSize: '300% 100%',
          WebkitBackgroundClip: 'text',
          backgroundClip: 'text',
        }}
      >
        {SAVE_AND_CLOSE_TEXT}
      </span>
    </button>
  );
}

/**
 * Holds no selection of its own: the sheet owns the index, since the panel below depends on it
 * too.
 */
function TabBar({
  tabs,
  selected,
  onSelect,
}: {
  tabs: readonly ThemeTab[];
  selected: number;
  onSelect: (i: number) => void;
}) {
  // These are the stored default party colours, not the working copy, so picking a new frame
  // colour changes the preview and the swatches but not this bar.
  const c1 = usePref(SharedPref.get_default_partyColor1, 'default_party_color_1');
  const c2 = usePref(SharedPref.get_default_partyColor2, 'default_party_color_2');
  const gradient = selectGradient(c1, c2);
  return (
    <div
      data-part="tab-bar"
      style={{
        display: 'flex',
        flexDirection: 'row',
        marginTop: 15,
        padding: 3,
        gap: 3,
        borderRadius: 50,
        background: gradient,
        border: `1px solid ${c1 === '' ? AppColor.PrimaryColor1 : parseColor(c1)}`,
      }}
    >
      {tabs.map((tab, i) => {
        // The selected tab is a white pill with black text; the others repeat the bar's gradient
        // under white text.
        const on = i === selected;
        return (
          <TapBounce
            key={tab.title}
            data-tab={tab.title}
            data-selected={on}
            onTap={() => onSelect(i)}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              padding: '6px 0',
              borderRadius: 50,
              background: on ? AppColor.WhiteColor : gradient,
              textAlign: 'center',
            }}
          >
            <span style={{ ...label(13), color: on ? AppColor.BlackColor : AppColor.WhiteColor }}>
              {tab.title}
            </span>
          </TapBounce>
        );
      })}
    </div>
  );
}

export function ThemeEditorSheet({
  initial,
  tabs,
  leaders,
  logo,
  picture,
  pickers,
  host,
  resetValues,
  onSave,
}: ThemeEditorSheetProps) {
  // The hooks of this component stand above the early return for an empty tab list, so that they
  // run in the same order at every draw.
  const route = useRoute();
  const { W, H } = useScreenSize();
  // `ThemePreview` reads the picked photo from `appState` while it draws, so redrawing the sheet
  // when the host changes brings in a photo picked over the editor.
  useObservable(host);
  // `initial` counts at the first draw only; later redraws, including those caused by the host,
  // keep the edits made so far.
  const [values, setValues] = useState<ThemeValues>(initial);
  const [selected, setSelected] = useState(0);
  // An index outside the list falls back to the first tab, and an empty list draws nothing.
  const tab = tabs[selected] ?? tabs[0];
  if (!tab) return null;
  // One sample serves two boxes: "Select Font" shows it in the chosen family, "Font Style" in the
  // default font at the chosen weight. When it is empty, a zero-width space keeps the line's
  // height.
  const sample = sampleTextReader(tab.textKind)();

  // `K` ties the value to its key, so a size takes a number and the other keys a text. Just
  // `undefined` means cancelled; an empty text would be stored.
  const put = <K extends keyof ThemeValues>(key: K, value: ThemeValues[K] | undefined) => {
    if (value === undefined) return;
    // The change is merged into the newest copy, not the one seen when the picker opened, so edits
    // made while a picker was waiting survive. The spread makes a new object, which triggers the
    // redraw and leaves `initial` untouched.
    setValues((v) => ({ ...v, [key]: value }));
  };
  // Returns the tap handler for one key. The key is fixed when the handler is made, so the answer
  // reaches that value even if another tab has been selected meanwhile.
  const pickColor = (key: TextThemeKey) => async () => {
    put(key, await pickers.openColorPicker(values[key]));
  };
  // With W = 360 the box asks for 198. The panel's inside is 360 - 30 - 22 = 308, which leaves 308
  // - 198 - 8 = 102 for the caption before the box starts to shrink.
  const wideBox = 0.55 * W;
  const boxText: CSSProperties = { ...label(15), color: AppColor.BlackColor };

  // One panel serves every tab: `tab` names the keys its controls read and write. The social-media
  // frame colour has no field in `ThemeTab`, hence its own row, tied to that tab's title.
  return (
    <div data-testid="theme-editor" style={{ boxSizing: 'border-box', width: W, padding: '15px 15px 20px' }}>
      <ThemePreview
        values={values}
        leaders={leaders}
        logo={logo}
        picture={picture}
        onReset={() => setValues(resetValues())}
      />

      <Row style={{ marginTop: 15 }}>
        <TapBounce
          data-control="party_color_1"
          onTap={pickColor('party_color_1')}
          style={{ display: 'flex', alignItems: 'center', gap: 5 }}
        >
          <span style={label(13)}>Frame Color -1 :</span>
          <Swatch color={values.party_color_1} width={45} />
        </TapBounce>
        <TapBounce
          data-control="party_color_2"
          onTap={pickColor('party_color_2')}
          style={{ display: 'flex', alignItems: 'center', gap: 5 }}
        >
          <span style={label(13)}>Frame Color -2 :</span>
          <Swatch color={values.party_color_2} width={45} />
        </TapBounce>
      </Row>

      <TabBar tabs={tabs} selected={selected} onSelect={setSelected} />

      <fieldset
        data-panel={tab.title}
        style={{
          margin: '15px 0 0',
          padding: '0 10px 12px',
          border: boxBorder,
          borderRadius: 10,
          minWidth: 0,
        }}
      >
        <legend style={{ ...label(14), padding: '0 6px' }}>{tab.panelTitle}</legend>
        <Row style={{ marginTop: 4 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span style={label()}>Font Color</span>
            <TapBounce data-control="color" onTap={pickColor(tab.color)}>
              <Swatch color={values[tab.color]} width={45} />
            </TapBounce>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span style={label()}>Font Size</span>
            <TapBounce
              data-control="size"
              onTap={async () =>
                put(tab.size, await pickers.openSelectSizeDialog(values[tab.size], tab.textKind))
              }
            >
              <ValueBox width={80}>
                <span style={boxText}>{values[tab.size]}</span>
              </ValueBox>
            </TapBounce>
          </div>
        </Row>
        <Row>
          <span style={label()}>Font Language</span>
          <TapBounce
            data-control="language"
            style={shrinkable}
            onTap={async () =>
              put(tab.language, await pickers.openSelectFontLanguageDialog(values[tab.language]))
            }
          >
            <ValueBox width={wideBox}>
              <span style={boxText}>{values[tab.language]}</span>
            </ValueBox>
          </TapBounce>
        </Row>
        <Row>
          <span style={label()}>Select Font</span>
          <TapBounce
            data-control="family"
            style={shrinkable}
            onTap={async () =>
              put(
                tab.family,
                await pickers.openSelectFontTypeDialog(
                  values[tab.language],
                  values[tab.family],
                  tab.textKind,
                ),
              )
            }
          >
            <ValueBox width={wideBox}>
              <span
                data-family={values[tab.family]}
                style={{ ...boxText, fontFamily: catalogueFontFamily(values[tab.family]) }}
              >
                {sample === '' ? '\u200b' : sample}
              </span>
            </ValueBox>
          </TapBounce>
        </Row>
        <Row>
          <span style={label()}>Font Style</span>
          <TapBounce
            data-control="weight"
            style={shrinkable}
            onTap={async () =>
              put(
                tab.weight,
                await pickers.openSelectFontStyleDialog(
                  values[tab.language],
                  values[tab.family],
                  values[tab.weight],
                  tab.textKind,
                ),
              )
            }
          >
            <ValueBox width={wideBox}>
              <span
                data-weight={values[tab.weight]}
                style={{
                  ...boxText,
                  fontFamily: defaultFont(),
                  fontWeight: convertStringToFontWeight(values[tab.weight]),
                }}
              >
                {sample === '' ? '\u200b' : sample}
              </span>
            </ValueBox>
          </TapBounce>
        </Row>
        {tab.title === 'Social Media' ? (
          <Row>
            <TapBounce
              data-control="social_media_frame_color"
              onTap={pickColor('social_media_frame_color')}
              style={{ display: 'flex', alignItems: 'center', gap: 8 }}
            >
              <span style={label()}>Social Media Frame Color :</span>
              <Swatch color={values.social_media_frame_color} width={50} />
            </TapBounce>
          </Row>
        ) : null}
      </fieldset>

      <SaveButton
        height={0.06 * H}
        onTap={() => {
          // Saving comes before closing: the opener's promise resolves once the sheet has closed,
          // and by then the theme must be stored. If `onSave` throws, the sheet stays open with
          // the working copy intact.
          onSave(values);
          route?.pop(undefined);
        }}
      />
    </div>
  );
}
