// "Cancel" and "Select", the two buttons at the foot of every picker dialog of the theme editor (the
// colour picker and the font dialogs). "Select" wears the party's own default colours, whichever
// screen opened the dialog.
import { CommonWidget } from '../helper/commonWidget';
import { SharedPref } from '../helper/preferances';
import { usePref } from '../helper/usePref';
import { AppColor, type Color, parseColor } from '../helper/utility';
import { TapBounce } from '../ui/tapBounce';

/** A stored party colour for a gradient: the primary colour while the key is empty. */
function gradientStop(text: string): Color {
  return text === '' ? AppColor.PrimaryColor1 : parseColor(text);
}

/** The "Select" button's background, from the stored default party colours. */
export function selectGradient(defaultColor1: string, defaultColor2: string): string {
  return `linear-gradient(to bottom, ${gradientStop(defaultColor1)}, ${gradientStop(defaultColor2)})`;
}

const button = {
  flex: '1 1 0',
  minWidth: 0,
  borderRadius: 35,
  padding: '8px 0',
  marginBottom: 10,
  textAlign: 'center',
} as const;

export interface DialogButtonPairProps {
  onCancel: () => void;
  onSelect: () => void;
}

export function DialogButtonPair({ onCancel, onSelect }: DialogButtonPairProps) {
  const c1 = usePref(SharedPref.get_default_partyColor1, 'default_party_color_1');
  const c2 = usePref(SharedPref.get_default_partyColor2, 'default_party_color_2');
  const w = new CommonWidget();
  return (
    <div data-part="dialog-buttons" style={{ display: 'flex', flexDirection: 'row' }}>
      <TapBounce
        data-button="Cancel"
        onTap={onCancel}
        style={{ ...button, marginRight: 7, background: `${AppColor.GreyColor}80` }}
      >
        {w.poppinsText(AppColor.BlackColor, 'Cancel', 17, { weight: 500, align: 'center' })}
      </TapBounce>
      <TapBounce
        data-button="Select"
        onTap={onSelect}
        style={{ ...button, marginLeft: 7, background: selectGradient(c1, c2) }}
      >
        {w.poppinsText(AppColor.WhiteColor, 'Select', 17, { weight: 500, align: 'center' })}
      </TapBounce>
    </div>
  );
}
