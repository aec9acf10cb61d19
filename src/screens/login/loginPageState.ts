// The login screen's state (`_LoginPageState`): the two steps (the phone number, then the one-time
// password), the code request `sendLoginOTP`, the check `login`, and the direct log-in of a device the
// server knows (the code request's answer then carries the account, and the ad settings are fetched).
//
// The fields' texts live outside the screen (`appState.emailController` / `otpController`), so they
// survive a new login screen; a log-in empties them. Every field check comes before any request. A
// button whose request runs ignores further taps. No phone number, code or token is logged.
import { appState } from '../../appState';
import { applyAdRule } from '../../helper/ads/adRule';
import { downloadAndSaveImage } from '../../helper/partyStore';
import { SharedPref } from '../../helper/preferances';
import { AdsModelData } from '../../model/adsModelData';
import { EmailModel } from '../../model/emailModel';
import { SendLoginOtpModel } from '../../model/sendLoginOtpModel';
import { device } from '../../platform/device';
import { warnLog } from '../../platform/log';
import { push } from '../../platform/push';
import { requests, SERVER_ERROR_TEXT, send, showMessage } from '../../server/api';
import { _firebaseMessagingBackgroundHandler } from '../../startup';
import { ScreenState } from '../../ui/screenState';
import { goToStep, type OnboardingStep } from '../onboardingStep';
import { mobileDigits } from './countryCodes';
import { logIn } from './logIn';

const TAG = 'LoginPage';

export const ENTER_MOBILE_TEXT = 'Enter Mobile Number';
export const INVALID_MOBILE_TEXT = 'Enter a valid Mobile Number';
export const ENTER_EMAIL_TEXT = 'Enter email';
export const REQUIRED_DATA_TEXT = 'Please enter required data';
export const OTP_LENGTH = 6;
export const INVALID_OTP_TEXT = `Enter the ${OTP_LENGTH} digit OTP`;
/** The longest phone number anywhere (E.164 without the country code). */
export const MAX_MOBILE_DIGITS = 15;

const digits = (text: string): string => text.replace(/\D+/g, '');

// The two-second message bar: red for errors, green for the code request's message.
const red = (message: string) => showMessage(message, 'error');
const green = (message: string) => showMessage(message, 'success');

export interface LoginPageOptions {
  /** Where a finished log-in goes (the route table). */
  goTo?: (step: OnboardingStep) => void;
}

export class LoginPageState extends ScreenState {
  /** "Submit" is waiting for the code request. */
  isLoading = false;
  /** Step 2 (the code) shows instead of step 1 (the phone number). */
  isOtpSent = false;
  /** "Login" is waiting for the code check. */
  isLoginLoading = false;
  /** The last ad-settings answer of the direct log-in, kept while it is handled. */
  adsModelData: AdsModelData | null = null;

  private readonly goTo: (step: OnboardingStep) => void;
  private started = false;
  private disposed = false;

  constructor(options: LoginPageOptions = {}) {
    super(TAG);
    this.goTo = options.goTo ?? goToStep;
  }

  // --- the fields ---

  /** The phone number as typed (digits only). */
  get phone(): string {
    return appState.emailController.text;
  }

  get otp(): string {
    return appState.otpController.text;
  }

  get countryCode(): string {
    return appState.selectedCountryCode;
  }

  setPhone(typed: string): void {
    this.setState(() => {
      appState.emailController.text = digits(typed).slice(0, MAX_MOBILE_DIGITS);
    });
  }

  setOtp(typed: string): void {
    this.setState(() => {
      appState.otpController.text = digits(typed).slice(0, OTP_LENGTH);
    });
  }

  /** The country picker's change. */
  setCountryCode(dialCode: string): void {
    this.setState(() => {
      appState.selectedCountryCode = dialCode;
    });
  }

  // --- start ---

  /** The push token and the device id (once per screen). */
  initState(): void {
    if (this.started) return;
    this.started = true;
    try {
      push()
        .getToken()
        .then((token) => {
          if (typeof token === 'string' && token !== '') SharedPref.set_devidetoken(token);
          SharedPref.set_devidetype();
        })
        .catch((e: unknown) => warnLog(TAG, 'no push token:', e));
      push().onBackgroundMessage(_firebaseMessagingBackgroundHandler);
    } catch (e) {
      warnLog(TAG, 'push messaging is not available:', e);
    }
    void this._deviceDetails();
  }

  async _deviceDetails(): Promise<void> {
    try {
      const id = await device().id();
      if (id !== '') SharedPref.set_deviceid(id);
    } catch (e) {
      warnLog(TAG, 'no device id:', e);
    }
  }

  // --- controls ---

  /** "Submit": checks the number, then asks for a code. */
  async onSubmit(): Promise<void> {
    if (this.isLoading) return;
    const phone = this.phone;
    if (phone === '') {
      red(ENTER_MOBILE_TEXT);
      return;
    }
    const length = mobileDigits(this.countryCode);
    if (length === null ? phone.length < 6 : phone.length !== length) {
      red(length === null ? INVALID_MOBILE_TEXT : `Enter a valid ${length} digit Mobile Number`);
      return;
    }
    await this.emailOTP();
  }

  /** "Change Your Phone No. ?": back to the phone number; both fields keep their text. */
  changePhoneNumber(): void {
    if (this.isLoginLoading) return;
    this.setState(() => {
      this.isOtpSent = false;
    });
  }

  /** "Login": checks both fields, then the code. */
  async onLogin(): Promise<void> {
    if (this.isLoginLoading) return;
    if (this.phone === '' || this.otp === '') {
      red(REQUIRED_DATA_TEXT);
      return;
    }
    if (this.otp.length !== OTP_LENGTH) {
      red(INVALID_OTP_TEXT);
      return;
    }
    await this.emailLogin();
  }

  // --- requests ---

  /** The code request; a known device is logged in at once. */
  async emailOTP(): Promise<void> {
    if (this.isLoading) return;
    this.setState(() => {
      this.isLoading = true;
    });
    try {
      const answer = await send(
        'sendLoginOTP',
        requests.sendLoginOTP({
          email: this.phone,
          referral_code: appState.pendingReferralCode,
          country_code: this.countryCode,
        }),
        SendLoginOtpModel.fromJson,
      );
      if (answer.kind === 'stale' || this.disposed) return;
      if (this.phone === '') {
        red(ENTER_EMAIL_TEXT);
        return;
      }
      if (answer.kind !== 'ok') return;
      const model = answer.model;
      if (model.status === false) {
        red(model.message !== '' ? model.message : SERVER_ERROR_TEXT);
        return;
      }
      if (model.message !== '') green(model.message);
      if (model.otpSend) {
        this.setState(() => {
          this.isLoading = false;
          this.isOtpSent = true;
        });
        return;
      }
      if (model.login) await this.finishLogIn(model.login, true);
    } finally {
      if (!this.disposed && this.isLoading)
        this.setState(() => {
          this.isLoading = false;
        });
    }
  }

  /** The code check. */
  async emailLogin(): Promise<void> {
    if (this.isLoginLoading) return;
    this.setState(() => {
      this.isLoginLoading = true;
    });
    try {
      const answer = await send(
        'login',
        requests.login({ email: this.phone, otp: this.otp }),
        EmailModel.fromJson,
      );
      if (answer.kind === 'stale' || this.disposed) return;
      if (answer.kind === 'refused' && answer.message === '') red(SERVER_ERROR_TEXT);
      if (answer.kind === 'ok') await this.finishLogIn(answer.model, false);
    } finally {
      if (!this.disposed && this.isLoginLoading)
        this.setState(() => {
          this.isLoginLoading = false;
        });
    }
  }

  /** The ad settings in their login form (the direct log-in waits for them). */
  async adsData(): Promise<void> {
    const answer = await send('adSetting.login', requests.adSetting(), AdsModelData.fromJson);
    if (answer.kind !== 'ok') return;
    this.adsModelData = answer.model;
    try {
      applyAdRule(answer.model, 'login');
    } finally {
      this.adsModelData = null;
    }
  }

  downloadAndSaveImage(url: string, saved: string[]): Promise<void> {
    return downloadAndSaveImage(url, saved);
  }

  /** Stores the account and opens the next step; a failure shows the server error and stays here. */
  private async finishLogIn(answer: EmailModel, direct: boolean): Promise<void> {
    let step: OnboardingStep;
    try {
      step = await logIn(answer, direct ? { fetchAdSettings: () => this.adsData() } : {});
    } catch (e) {
      warnLog(TAG, 'the log-in could not be stored:', e);
      if (!this.disposed) red(SERVER_ERROR_TEXT);
      return;
    }
    appState.emailController.text = '';
    appState.otpController.text = '';
    this.goTo(step);
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}
