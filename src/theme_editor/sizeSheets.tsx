// The size sheets of the frame: "Adjust Image Size" (the width of the user's photo), "Adjust Name Size"
// and "Adjust Designation Size" (their font sizes), opened by a tap on the photo, the name or the
// designation of a poster on the feed or the custom-poster screen. The slider changes the screen's live
// size at once, so the poster behind the sheet follows; "Okay" keeps the size and stores it; closing the
// sheet any other way stores nothing and puts back the size in force when it opened (`adjustSize` in
// sizeSetters.ts, around the opener and the screen's size setter).
//
//   await adjustSize(host, 'name', () => openNameZoomDialog(host), () => setNameSize(host));
import './sizeSheets.css';
import { type CSSProperties, useState } from 'react';
import { POPPINS_STACK } from '../fonts/fontLoader';
import { CommonWidget } from '../helper/commonWidget';
import { SharedPref } from '../helper/preferances';
import { usePref } from '../helper/usePref';
import { AppColor, parseColor } from '../helper/utility';
import { navigator, useRoute } from '../ui/navigator';
import { screenW, useScreenSize } from '../ui/screen';
import { TapBounce } from '../ui/tapBounce';
import { dropKeptExports, type KeptExportsHost } from './keptExports';
import { ShimmerText } from './shimmerText';
import { IMAGE_SIZE_STEPS, type SizeHost, type SizeKind, sizeConfirmed } from './sizeSetters';

/** What a size sheet reads and changes on the screen that opened it. */
export type SizeSheetHost = SizeHost & KeptExportsHost;

export type SizeSheetKind = SizeKind;

interface SizeSheetSpec {
  readonly title: string;
  readonly min: number;
  readonly max: number;
  /** The route's name. */
  readonly routeName: string;
  /** The confirmed value the sheet opens at. */
  committed(host: SizeSheetHost): number;
  /** Sets the live size (what the poster draws) for a sheet value. */
  setLive(host: SizeSheetHost, value: number): void;
  /** "Okay": the confirmed value becomes `value`, and it and the live size are stored. */
  commit(host: SizeSheetHost, value: number): void;
}

const inRange = (v: number, min: number, max: number) => Number.isInteger(v) && v >= min && v <= max;

/** The photo's width for a step of the photo sheet (1 to 10) on the current screen. */
export function imageSizeForStep(step: number): number | null {
  const fraction = Number.isInteger(step) ? IMAGE_SIZE_STEPS[step - 1] : undefined;
  return fraction === undefined ? null : screenW() * fraction;
}

/**
 * A font-size sheet (name, designation): the slider's value is the font size itself, so the live size
 * takes any whole value of the slider's range.
 */
function fontSizeSheet(f: {
  title: string;
  min: number;
  max: number;
  routeName: string;
  slider: 'nameSliderSize' | 'designationSliderSize';
  font: 'nameFontSize' | 'designationFontSize';
  storeSlider: (v: number) => void;
  storeFont: (v: number) => void;
}): SizeSheetSpec {
  return {
    title: f.title,
    min: f.min,
    max: f.max,
    routeName: f.routeName,
    committed: (h) => h[f.slider],
    setLive(h, v) {
      if (inRange(v, f.min, f.max)) h[f.font] = v;
    },
    commit(h, v) {
      h[f.slider] = v;
      f.storeSlider(v);
      f.storeFont(h[f.font]);
    },
  };
}

export const SIZE_SHEETS: Readonly<Record<SizeSheetKind, SizeSheetSpec>> = {
  image: {
    title: 'Adjust Image Size',
    min: 1,
    max: 10,
    routeName: 'ImageZoom',
    committed: (h) => h.imageSliderSize,
    setLive(h, v) {
      const size = imageSizeForStep(v);
      if (size !== null) h.imageSize = size;
    },
    commit(h, v) {
      h.imageSliderSize = v;
      SharedPref.set_imageSliderSize(v);
      SharedPref.set_imageSize(h.imageSize);
    },
  },
  name: fontSizeSheet({
    title: 'Adjust Name Size',
    min: 15,
    max: 25,
    routeName: 'NameZoom',
    slider: 'nameSliderSize',
    font: 'nameFontSize',
    storeSlider: SharedPref.set_nameSliderSize,
    storeFont: SharedPref.set_nameFontSize,
  }),
  designation: fontSizeSheet({
    title: 'Adjust Designation Size',
    min: 12,
    max: 22,
    routeName: 'DesignationZoom',
    slider: 'designationSliderSize',
    font: 'designationFontSize',
    storeSlider: SharedPref.set_designationSliderSize,
    storeFont: SharedPref.set_designationFontSize,
  }),
};

/** The value the sheet opens at: the confirmed one, kept inside the slider's range. */
function openingValue(spec: SizeSheetSpec, host: SizeSheetHost): number {
  const v = Math.trunc(spec.committed(host));
  return Number.isFinite(v) ? Math.min(spec.max, Math.max(spec.min, v)) : spec.min;
}

/** The slider's active colour: the party's own first colour, the palette's while none is stored. */
function activeColor(stored: string): string {
  return stored === '' ? AppColor.PrimaryColor1 : parseColor(stored);
}

export function SizeSheet({ kind, host }: { kind: SizeSheetKind; host: SizeSheetHost }) {
  const spec = SIZE_SHEETS[kind];
  const route = useRoute();
  const { W, H } = useScreenSize();
  const stored = usePref(SharedPref.get_default_partyColor1, 'default_party_color_1');
  const [value, setValue] = useState(() => openingValue(spec, host));
  const w = new CommonWidget();

  const onChange = (raw: number) => {
    const v = Math.trunc(raw);
    if (!Number.isFinite(v) || v === value) return;
    setValue(v);
    host.setState(() => spec.setLive(host, v));
  };

  const onOkay = () => {
    host.setState(() => {
      spec.setLive(host, value);
      spec.commit(host, value);
      dropKeptExports(host);
    });
    sizeConfirmed();
    route?.pop('okay');
  };

  const label = (text: string) => (
    <div style={{ flex: 'none', width: 24, textAlign: 'center' }}>
      {w.poppinsText(AppColor.BlackColor, text, 16, { weight: 700, align: 'center' })}
    </div>
  );
  const grey50 = `${AppColor.GreyColor}80`;
  const bubble: CSSProperties = {
    padding: value < 10 ? '5px 10px' : '5px',
    borderRadius: 999,
    background: grey50,
    lineHeight: 1,
  };
  const fill = (value - spec.min) / (spec.max - spec.min);

  return (
    <div
      data-testid="size-sheet"
      data-sheet={kind}
      style={{
        width: 0.99 * W,
        margin: '0 auto',
        padding: '16px 0 20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        background: AppColor.WhiteColor,
      }}
    >
      {w.poppinsText(AppColor.BlackColor, spec.title, 16, { weight: 500, align: 'center' })}
      <div data-part="value" style={bubble}>
        {w.poppinsText(AppColor.BlackColor, String(value), 14, { weight: 500, align: 'center' })}
      </div>
      <div
        style={{
          alignSelf: 'stretch',
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
          gap: 8,
          padding: '0 12px',
        }}
      >
        {label(String(spec.min))}
        <div style={{ flex: 1, minWidth: 0 }}>
          <input
            type="range"
            className="size-sheet-slider"
            data-testid="size-slider"
            aria-label={spec.title}
            min={spec.min}
            max={spec.max}
            step={1}
            value={value}
            onChange={(e) => onChange(Number(e.currentTarget.value))}
            style={
              {
                '--active': activeColor(stored),
                '--inactive': grey50,
                '--fill': String(fill),
              } as CSSProperties
            }
          />
        </div>
        {label(String(spec.max))}
      </div>
      <TapBounce
        data-button="Okay"
        onTap={onOkay}
        style={{
          height: 0.05 * H,
          minHeight: 36,
          width: 0.36 * W,
          borderRadius: 999,
          background: AppColor.BlackColor,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ShimmerText
          text="Okay"
          color={AppColor.WhiteColor}
          highlight={grey50}
          style={{ fontFamily: POPPINS_STACK, fontSize: 17, fontWeight: 700 }}
        />
      </TapBounce>
    </div>
  );
}

function openSizeSheet(host: SizeSheetHost, kind: SizeSheetKind): Promise<void> {
  return navigator
    .showModalBottomSheet(<SizeSheet kind={kind} host={host} />, {
      name: SIZE_SHEETS[kind].routeName,
      isScrollControlled: true,
    })
    .then(() => undefined);
}

/** "Adjust Image Size" over the screen; settles once the sheet has closed, however it closed. */
export function openImageZoomDialog(host: SizeSheetHost): Promise<void> {
  return openSizeSheet(host, 'image');
}

/** "Adjust Name Size" over the screen; settles once the sheet has closed, however it closed. */
export function openNameZoomDialog(host: SizeSheetHost): Promise<void> {
  return openSizeSheet(host, 'name');
}

/** "Adjust Designation Size" over the screen; settles once the sheet has closed, however it closed. */
export function openDesignationZoomDialog(host: SizeSheetHost): Promise<void> {
  return openSizeSheet(host, 'designation');
}
