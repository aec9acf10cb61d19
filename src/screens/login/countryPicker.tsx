// The login screen's country dial-code picker: the chosen country's code and dial code on the phone
// field's left; a tap opens a sheet listing the countries, the favourites first. Picking one settles
// the sheet with its dial code; closing it otherwise changes nothing.
import { CommonWidget } from '../../helper/commonWidget';
import { AppColor } from '../../helper/utility';
import { navigator, useRoute } from '../../ui/navigator';
import { TapBounce } from '../../ui/tapBounce';
import {
  COUNTRIES,
  type Country,
  countryOfDialCode,
  FAVOURITE_COUNTRIES,
  OTHER_COUNTRIES,
} from './countryCodes';

/**
 * Serves both as the visible heading and as the list's accessible name, so the two can't drift
 * apart.
 */
export const COUNTRY_SHEET_TITLE = 'Select Country';

/**
 * A tap closes the sheet by popping the route the row is drawn in, with the dial code as its
 * result; that is the value `pickCountry` receives. Outside a route the tap does nothing.
 */
function CountryRow({ country, chosen }: { country: Country; chosen: boolean }) {
  const route = useRoute();
  const w = new CommonWidget();
  return (
    <TapBounce
      role="option"
      aria-selected={chosen}
      data-testid="country-option"
      data-code={country.code}
      onTap={() => route?.pop(country.dialCode)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 20px',
        background: chosen ? AppColor.BgColor : AppColor.WhiteColor,
        cursor: 'pointer',
      }}
    >
      <CodeBadge code={country.code} />
      <div style={{ flex: 1, minWidth: 0 }}>{w.poppinsText(AppColor.BlackColor, country.name, 15)}</div>
      {w.poppinsText(AppColor.GreyColor, country.dialCode, 15, { weight: 500 })}
    </TapBounce>
  );
}

/**
 * Shared by the sheet's rows and the picker's face. The fixed width keeps the country names
 * aligned whatever the letters, and `flex: 'none'` stops a long name from squeezing it.
 */
function CodeBadge({ code }: { code: string }) {
  const w = new CommonWidget();
  return (
    <div
      style={{
        width: 34,
        padding: '2px 0',
        borderRadius: 4,
        background: AppColor.DividerColor,
        display: 'flex',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {w.poppinsText(AppColor.BlackColor, code, 12, { weight: 600 })}
    </div>
  );
}

function CountrySheet({ current }: { current: string }) {
  const w = new CommonWidget();
  // Rows are compared by country code after the dial code is looked up, so a dial code that isn't
  // listed, such as "+999", marks India as chosen.
  const chosen = countryOfDialCode(current).code;
  return (
    <div
      data-testid="country-sheet"
      role="listbox"
      aria-label={COUNTRY_SHEET_TITLE}
      style={{ paddingBottom: 12 }}
    >
      <div style={{ padding: '18px 20px 10px' }}>
        {w.poppinsText(AppColor.BlackColor, COUNTRY_SHEET_TITLE, 17, { weight: 600 })}
      </div>
      {FAVOURITE_COUNTRIES.map((c) => (
        <CountryRow key={c.code} country={c} chosen={c.code === chosen} />
      ))}
      <div style={{ height: 1, margin: '6px 20px', background: AppColor.DividerColor }} />
      {OTHER_COUNTRIES.map((c) => (
        <CountryRow key={c.code} country={c} chosen={c.code === chosen} />
      ))}
    </div>
  );
}

/** Opens the sheet; the chosen dial code, or undefined when it was closed without a choice. */
export async function pickCountry(current: string): Promise<string | undefined> {
  // `current` only decides which row is highlighted; it is not returned when the sheet closes
  // without a choice.
  const picked = await navigator.showModalBottomSheet<string>(<CountrySheet current={current} />, {
    topRadius: 20,
  });
  // Only a listed dial code gets through: "+44" is returned as it is, while a dismissal, which
  // matches no country, gives undefined.
  return COUNTRIES.some((c) => c.dialCode === picked) ? picked : undefined;
}

/** The picker's face: the chosen country's code and dial code, and a small caret. */
export function CountryCodePicker({
  dialCode,
  onChanged,
}: {
  /**
   * The parent owns this value. The picker keeps no copy, so a new choice shows only once the
   * parent passes it back in.
   */
  dialCode: string;
  onChanged: (code: string) => void;
}) {
  const w = new CommonWidget();
  // A dial code missing from the list is drawn as India, "+91", but the parent's value isn't
  // corrected.
  const country = countryOfDialCode(dialCode);
  return (
    <TapBounce
      role="button"
      aria-label={`Country: ${country.name} ${country.dialCode}`}
      data-testid="country-picker"
      onTap={async () => {
        const picked = await pickCountry(dialCode);
        // Choosing the current country again still calls `onChanged`; closing the sheet without a
        // choice doesn't.
        if (picked !== undefined) onChanged(picked);
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        height: '100%',
        padding: '0 10px 0 14px',
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      <CodeBadge code={country.code} />
      {w.poppinsText(AppColor.BlackColor, country.dialCode, 16, { weight: 500 })}
      <svg width="10" height="6" viewBox="0 0 10 6" aria-hidden="true">
        <path d="M1 1l4 4 4-4" fill="none" stroke={AppColor.GreyColor} strokeWidth="1.6" />
      </svg>
    </TapBounce>
  );
}
