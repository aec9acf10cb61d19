// "Pick a color": the one colour picker of the app (the frame theme editor's colours and the custom
// party's colours). It opens on the colour text it is given and answers the chosen colour as "#rrggbb"
// in lower case, or undefined when the user cancels, taps outside or goes back — and also when "Select"
// is tapped before the colour was changed at all, so the caller simply keeps its own text.
//
//   const picked = await openColorPicker(SharedPref.get_partyColor1());
//   if (picked !== undefined) working.party_color_1 = picked;
//
// The area and the hue and opacity sliders are the picker library's; the indicator, the hexadecimal
// text of the answer and the RGB / HSV / HSL read-outs are ours.
import './colorPicker.css';
import { type CSSProperties, useState } from 'react';
import { type RgbaColor, RgbaColorPicker } from 'react-colorful';
import { CommonWidget } from '../helper/commonWidget';
import { AppColor } from '../helper/utility';
import { DialogSurface } from '../ui/dialog';
import { navigator, useRoute } from '../ui/navigator';
import { useScreenSize } from '../ui/screen';
import { TapBounce } from '../ui/tapBounce';
import { colorText, rgbToHsl, rgbToHsv, startingColor } from './colorText';
import { DialogButtonPair } from './dialogButtonPair';

/** The area's width at most; it is 80 % as high. Narrower on a narrow screen. */
export const AREA_WIDTH = 300;
const INSET_X = 20;
const PADDING = 20;
/** Half the area pointer's width. */
const POINTER_ROOM = 12;

export const READ_OUT_MODES = ['RGB', 'HSV', 'HSL'] as const;
export type ReadOutMode = (typeof READ_OUT_MODES)[number];

/** The channels the read-outs show for a colour: name and value text. */
export function readOuts(mode: ReadOutMode, color: RgbaColor): Array<[string, string]> {
  const alpha: [string, string] = ['A', `${Math.round(color.a * 100)}%`];
  if (mode === 'RGB') return [['R', `${color.r}`], ['G', `${color.g}`], ['B', `${color.b}`], alpha];
  if (mode === 'HSV') {
    const { h, s, v } = rgbToHsv(color);
    return [['H', `${h}°`], ['S', `${s}%`], ['V', `${v}%`], alpha];
  }
  const { h, s, l } = rgbToHsl(color);
  return [['H', `${h}°`], ['S', `${s}%`], ['L', `${l}%`], alpha];
}

const CHECKERBOARD = 'repeating-conic-gradient(#d6d6d6 0% 25%, #ffffff 0% 50%) 50% / 12px 12px';

export function ColorPickerDialog({ start }: { start: string }) {
  const route = useRoute();
  const { W } = useScreenSize();
  const [color, setColor] = useState<RgbaColor>(() => ({ ...startingColor(start), a: 1 }));
  // nothing until the colour is changed: a "Select" before that answers nothing
  const [pending, setPending] = useState<string | undefined>(undefined);
  const [mode, setMode] = useState<ReadOutMode>('RGB');
  const w = new CommonWidget();

  const areaW = Math.max(160, Math.min(AREA_WIDTH, W - 2 * INSET_X - 2 * PADDING));
  const onChange = (next: RgbaColor) => {
    setColor(next);
    setPending(colorText(next));
  };
  const shown = colorText(color);

  return (
    <DialogSurface
      insetX={INSET_X}
      padding={`${PADDING}px ${PADDING}px 10px`}
      radius={20}
      style={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <div data-testid="color-picker" style={{ display: 'contents' }}>
        <div style={{ marginBottom: 16 - POINTER_ROOM }}>
          {w.poppinsText(AppColor.BlackColor, 'Pick a color', 20, { weight: 500 })}
        </div>
        {/* room on both sides for the area's pointer at its left and right edges */}
        <div
          style={{
            flex: '1 1 auto',
            minHeight: 0,
            overflowY: 'auto',
            overflowX: 'hidden',
            margin: `0 -${POINTER_ROOM}px`,
            padding: `${POINTER_ROOM}px ${POINTER_ROOM}px 0`,
          }}
        >
          <div
            className="app-color-picker"
            style={
              { '--area-w': `${areaW}px`, '--area-h': `${areaW * 0.8}px`, width: areaW } as CSSProperties
            }
          >
            <RgbaColorPicker color={color} onChange={onChange} />
            <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 16 }}>
              <div
                data-part="color-indicator"
                style={{
                  flex: 'none',
                  width: 44,
                  height: 44,
                  borderRadius: '50%',
                  background: CHECKERBOARD,
                  overflow: 'hidden',
                  boxShadow: 'inset 0 0 0 1px rgba(0,0,0,0.12)',
                }}
              >
                <div
                  style={{
                    width: '100%',
                    height: '100%',
                    background: `rgba(${color.r}, ${color.g}, ${color.b}, ${color.a})`,
                  }}
                />
              </div>
              <div style={{ flex: '1 1 auto', minWidth: 0 }}>
                <div
                  data-testid="color-hex"
                  style={{
                    display: 'inline-block',
                    padding: '2px 8px',
                    borderRadius: 6,
                    background: AppColor.BgColor,
                    fontFamily: 'monospace',
                    fontSize: 15,
                    color: AppColor.BlackColor,
                    userSelect: 'text',
                    WebkitUserSelect: 'text',
                  }}
                >
                  {shown}
                </div>
                <ModeSwitch mode={mode} onMode={setMode} />
              </div>
            </div>
            <div data-testid="color-read-outs" style={{ display: 'flex', marginTop: 10 }}>
              {readOuts(mode, color).map(([name, value]) => (
                <div key={name} data-channel={name} style={{ flex: '1 1 0', textAlign: 'center' }}>
                  {w.poppinsText(AppColor.GreyColor, name, 12, { weight: 500, align: 'center' })}
                  {w.poppinsText(AppColor.BlackColor, value, 14, { weight: 500, align: 'center' })}
                </div>
              ))}
            </div>
          </div>
        </div>
        <div style={{ marginTop: 16 }}>
          <DialogButtonPair onCancel={() => route?.pop(undefined)} onSelect={() => route?.pop(pending)} />
        </div>
      </div>
    </DialogSurface>
  );
}

function ModeSwitch({ mode, onMode }: { mode: ReadOutMode; onMode: (m: ReadOutMode) => void }) {
  const w = new CommonWidget();
  return (
    <div
      data-part="read-out-modes"
      style={{ display: 'flex', marginTop: 6, borderRadius: 14, background: AppColor.BgColor, padding: 2 }}
    >
      {READ_OUT_MODES.map((m) => (
        <TapBounce
          key={m}
          data-mode={m}
          aria-pressed={m === mode}
          onTap={() => onMode(m)}
          style={{
            flex: '1 1 0',
            borderRadius: 12,
            padding: '2px 0',
            background: m === mode ? AppColor.WhiteColor : 'transparent',
            boxShadow: m === mode ? '0 1px 2px rgba(0,0,0,0.2)' : 'none',
          }}
        >
          {w.poppinsText(m === mode ? AppColor.BlackColor : AppColor.GreyColor, m, 12, {
            weight: 500,
            align: 'center',
          })}
        </TapBounce>
      ))}
    </div>
  );
}

/**
 * Shows "Pick a color" over the current screen, started at the colour text `current` (either letter
 * case; a text that is not a colour starts at white). Resolves with the chosen "#rrggbb" in lower case,
 * or undefined when the dialog was cancelled, dismissed, or "Select" was tapped without a change.
 */
export function openColorPicker(current: string): Promise<string | undefined> {
  return navigator.showDialog<string>(<ColorPickerDialog start={current} />, { name: 'PickColor' });
}
