// The login screen `LoginPage`: the logo; step 1, the country dial code and the phone number with
// "Submit" and the terms line; step 2, the one-time password with "Change Your Phone No. ?" and
// "Login". Open it by name (`routes.tsx`); it has no back arrow of its own.
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import splashLogo from '../../assets/splash_logo.png';
import { config } from '../../config';
import { POPPINS_STACK } from '../../fonts/fontLoader';
import { CommonWidget } from '../../helper/commonWidget';
import { SharedPref } from '../../helper/preferances';
import { usePref } from '../../helper/usePref';
import { AppColor, Colors, partyGradient } from '../../helper/utility';
import { launcher } from '../../platform/launcher';
import { errorLog } from '../../platform/log';
import { useScreenSize } from '../../ui/screen';
import { TapBounce } from '../../ui/tapBounce';
import { BARE_INPUT } from '../../ui/textField';
import { useScreenState } from '../../ui/useScreenState';
import { CountryCodePicker } from './countryPicker';
import { LoginPageState, MAX_MOBILE_DIGITS, OTP_LENGTH } from './loginPageState';

export const MOBILE_NUMBER_TITLE = 'Mobile Number';
export const OTP_SENT_TITLE = 'OTP Sent to';
export const MOBILE_HINT = 'Mobile No.';
export const OTP_HINT = 'Enter OTP';
export const SUBMIT_TEXT = 'Submit';
export const LOGIN_TEXT = 'Login';
export const CHANGE_PHONE_TEXT = 'Change Your Phone No. ?';
export const TERMS_TEXT = 'Terms of Service';
export const PRIVACY_TEXT = 'Privacy Policy';

/** Opens one of the maker's pages in an outside application; a refusal is logged only. */
function openOutside(url: string): void {
  void launcher()
    .open(url)
    .then((opened) => {
      if (!opened) errorLog('LoginPage', 'could not open the page');
    });
}

function ProgressCircle() {
  const ring = useRef<SVGSVGElement>(null);
  useEffect(() => {
    const el = ring.current;
    if (!el || typeof el.animate !== 'function') return;
    const a = el.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
      duration: 900,
      iterations: Number.POSITIVE_INFINITY,
    });
    // a cancelled animation rejects its `finished`; nobody waits for it
    a.finished?.catch(() => {});
    return () => a.cancel();
  }, []);
  return (
    <svg
      ref={ring}
      data-testid="button-progress"
      width={26}
      height={26}
      viewBox="0 0 26 26"
      role="progressbar"
    >
      <circle
        cx="13"
        cy="13"
        r="10"
        fill="none"
        stroke={AppColor.WhiteColor}
        strokeWidth={3}
        strokeDasharray="44 100"
      />
    </svg>
  );
}

function GradientButton({
  label,
  busy,
  onTap,
  testId,
}: {
  label: string;
  busy: boolean;
  onTap: () => unknown;
  testId: string;
}) {
  const w = new CommonWidget();
  const c1 = usePref(SharedPref.get_partyColor1, 'party_color_1');
  const c2 = usePref(SharedPref.get_partyColor2, 'party_color_2');
  return (
    <TapBounce
      role="button"
      aria-busy={busy}
      aria-label={label}
      data-testid={testId}
      onTap={onTap}
      style={{
        height: 50,
        borderRadius: 30,
        background: partyGradient(c1, c2),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        boxShadow: '0 3px 8px rgba(254, 69, 38, 0.25)',
      }}
    >
      {busy ? <ProgressCircle /> : w.poppinsText(AppColor.WhiteColor, label, 17, { weight: 600 })}
    </TapBounce>
  );
}

const fieldBox: CSSProperties = {
  height: 54,
  display: 'flex',
  alignItems: 'center',
  border: `1px solid ${AppColor.LabletextColor}`,
  borderRadius: 12,
  background: AppColor.WhiteColor,
  overflow: 'hidden',
};

const inputStyle: CSSProperties = {
  ...BARE_INPUT,
  padding: '0 14px',
  fontFamily: POPPINS_STACK,
  fontSize: 16,
  fontWeight: 500,
  color: AppColor.BlackColor,
};

function Link({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }) {
  return (
    <span
      role="link"
      tabIndex={0}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
      style={{ color: AppColor.BlueColor, fontWeight: 500, cursor: 'pointer' }}
    >
      {text}
    </span>
  );
}

function TermsLine() {
  return (
    <div
      data-testid="terms-line"
      style={{
        padding: '12px 20px 18px',
        textAlign: 'center',
        fontFamily: POPPINS_STACK,
        fontSize: 12,
        lineHeight: 1.6,
        color: 'rgba(0, 0, 0, 0.55)',
        whiteSpace: 'pre-line',
        flex: 'none',
      }}
    >
      {'By signing-in, you agree to our '}
      <Link text={TERMS_TEXT} testId="terms-link" onTap={() => openOutside(config.termsUrl)} />
      {' and \n'}
      <Link text={PRIVACY_TEXT} testId="privacy-link" onTap={() => openOutside(config.privacyUrl)} />
    </div>
  );
}

function PhoneStep({ state }: { state: LoginPageState }) {
  return (
    <>
      <div style={fieldBox} data-testid="phone-box">
        <CountryCodePicker dialCode={state.countryCode} onChanged={(code) => state.setCountryCode(code)} />
        <div style={{ width: 1, height: 28, background: AppColor.LabletextColor, flex: 'none' }} />
        <input
          data-testid="phone-field"
          aria-label={MOBILE_HINT}
          type="tel"
          inputMode="numeric"
          autoComplete="tel-national"
          placeholder={MOBILE_HINT}
          maxLength={MAX_MOBILE_DIGITS}
          value={state.phone}
          onChange={(e) => state.setPhone(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void state.onSubmit();
          }}
          style={{ ...inputStyle, letterSpacing: 1 }}
        />
      </div>
      <div style={{ height: 24 }} />
      <GradientButton
        label={SUBMIT_TEXT}
        busy={state.isLoading}
        onTap={() => state.onSubmit()}
        testId="submit-button"
      />
    </>
  );
}

function OtpStep({ state }: { state: LoginPageState }) {
  const w = new CommonWidget();
  return (
    <>
      <div style={fieldBox}>
        <input
          data-testid="otp-field"
          aria-label={OTP_HINT}
          inputMode="numeric"
          autoComplete="one-time-code"
          placeholder={OTP_HINT}
          maxLength={OTP_LENGTH}
          value={state.otp}
          onChange={(e) => state.setOtp(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void state.onLogin();
          }}
          style={{ ...inputStyle, letterSpacing: state.otp === '' ? 1 : 6 }}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '12px 2px 0' }}>
        <TapBounce
          role="button"
          data-testid="change-phone"
          onTap={() => state.changePhoneNumber()}
          style={{ cursor: 'pointer' }}
        >
          {w.poppinsText(AppColor.PrimaryColor2, CHANGE_PHONE_TEXT, 14, { weight: 500 })}
        </TapBounce>
      </div>
      <div style={{ height: 18 }} />
      <GradientButton
        label={LOGIN_TEXT}
        busy={state.isLoginLoading}
        onTap={() => state.onLogin()}
        testId="login-button"
      />
    </>
  );
}

export function LoginPage() {
  const state = useScreenState(() => new LoginPageState());
  const { W, H } = useScreenSize();
  const w = new CommonWidget();
  useEffect(() => state.initState(), [state]);

  let heading: ReactNode;
  if (state.isOtpSent) {
    heading = (
      <div data-testid="otp-heading">
        {w.poppinsText(Colors.green, OTP_SENT_TITLE, 18, { weight: 600 })}
        {w.poppinsText(AppColor.GreyColor, `${state.countryCode} ${state.phone}`, 15, { weight: 500 })}
      </div>
    );
  } else {
    heading = w.poppinsText(AppColor.BlackColor, MOBILE_NUMBER_TITLE, 18, { weight: 600 });
  }

  return (
    <div
      data-testid="login-page"
      data-step={state.isOtpSent ? 'otp' : 'phone'}
      style={{
        width: '100%',
        height: '100%',
        background: AppColor.WhiteColor,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 20px' }}>
        <img
          src={splashLogo}
          alt="Poster"
          draggable={false}
          style={{
            display: 'block',
            width: 0.7 * W,
            height: 0.7 * W,
            margin: `${Math.round(0.03 * H)}px auto 0`,
          }}
        />
        <div style={{ marginTop: 4, marginBottom: 12 }}>{heading}</div>
        {state.isOtpSent ? <OtpStep state={state} /> : <PhoneStep state={state} />}
        <div style={{ height: 20 }} />
      </div>
      {state.isOtpSent ? null : <TermsLine />}
    </div>
  );
}
