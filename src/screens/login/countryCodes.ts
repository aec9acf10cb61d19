// The countries of the login screen's dial-code picker: India first (the favourite, and the choice the
// picker starts with), then the countries most party workers abroad call from.

export interface Country {
  /** ISO 3166 code, such as "IN". */
  code: string;
  name: string;
  /** Such as "+91". Each dial code appears once. */
  dialCode: string;
}

/** The country the picker shows before the user touches it. */
export const INITIAL_COUNTRY: Country = { code: 'IN', name: 'India', dialCode: '+91' };

/** Listed above the others. */
export const FAVOURITE_COUNTRIES: readonly Country[] = [INITIAL_COUNTRY];

export const OTHER_COUNTRIES: readonly Country[] = [
  { code: 'AU', name: 'Australia', dialCode: '+61' },
  { code: 'BH', name: 'Bahrain', dialCode: '+973' },
  { code: 'BD', name: 'Bangladesh', dialCode: '+880' },
  { code: 'DE', name: 'Germany', dialCode: '+49' },
  { code: 'KW', name: 'Kuwait', dialCode: '+965' },
  { code: 'MY', name: 'Malaysia', dialCode: '+60' },
  { code: 'MU', name: 'Mauritius', dialCode: '+230' },
  { code: 'NP', name: 'Nepal', dialCode: '+977' },
  { code: 'NZ', name: 'New Zealand', dialCode: '+64' },
  { code: 'OM', name: 'Oman', dialCode: '+968' },
  { code: 'QA', name: 'Qatar', dialCode: '+974' },
  { code: 'SA', name: 'Saudi Arabia', dialCode: '+966' },
  { code: 'SG', name: 'Singapore', dialCode: '+65' },
  { code: 'ZA', name: 'South Africa', dialCode: '+27' },
  { code: 'LK', name: 'Sri Lanka', dialCode: '+94' },
  { code: 'AE', name: 'United Arab Emirates', dialCode: '+971' },
  { code: 'GB', name: 'United Kingdom', dialCode: '+44' },
  { code: 'US', name: 'United States', dialCode: '+1' },
];

export const COUNTRIES: readonly Country[] = [...FAVOURITE_COUNTRIES, ...OTHER_COUNTRIES];

/** The country of a dial code (India for one the list doesn't have). */
export function countryOfDialCode(dialCode: string): Country {
  return COUNTRIES.find((c) => c.dialCode === dialCode) ?? INITIAL_COUNTRY;
}

/** How many digits a mobile number of that dial code has, when the app knows it. */
export function mobileDigits(dialCode: string): number | null {
  return dialCode === INITIAL_COUNTRY.dialCode ? 10 : null;
}
