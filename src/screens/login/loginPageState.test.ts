import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appState, resetAppStateForTests } from '../../appState';
import { resetControllersForTests } from '../../controller/registry';
import { resetAddIdForTests } from '../../helper/ads/addId';
import { resetSharedPrefForTests, SharedPref, sharedPrefs } from '../../helper/preferances';
import { recordingAdsSdk, setAdsSdk } from '../../platform/ads';
import { fakeDevice, setDevice } from '../../platform/device';
import { memoryFileStore, setFiles } from '../../platform/files';
import { type HttpRequest, type HttpResponse, setHttp, TransportError } from '../../platform/http';
import { memoryPreferenceBackend } from '../../platform/preferenceBackend';
import { localPush, setPush } from '../../platform/push';
import { memorySecureStore } from '../../platform/secureStore';
import { jsonResponse, recorder, response } from '../../server/testHelpers';
import { fixedViewport, setViewportSource } from '../../ui/screen';
import type { OnboardingStep } from '../onboardingStep';
import {
  ENTER_EMAIL_TEXT,
  ENTER_MOBILE_TEXT,
  INVALID_OTP_TEXT,
  LoginPageState,
  REQUIRED_DATA_TEXT,
} from './loginPageState';

const PHONE = '9876543210';
const OTP = '123456';
const TOKEN = 'tok-7d1e0b55c2a94f3b8e21';

const account = (over: Record<string, unknown> = {}) => ({
  name: 'Asha Patil',
  designation: 'Karyakarta',
  profile_image: '',
  profile_image_right: '',
  fb_profile: '',
  insta_profile: '',
  twitter_profile: '',
  state_id: '9',
  user_language: '[1]',
  user_language_name: '[Hindi]',
  email: '',
  mobile: PHONE,
  political_party_id: '0',
  ...over,
});

const ADS = {
  status: true,
  message: 'Ad settings',
  default_ad: 'google',
  adEnabled: 1,
  referralCode: 'MYREF',
  data: [{ type: 'google', banner: 'g-banner', native: 'g-native', open: 'g-open' }],
};

type Reply = HttpResponse | Error | ((req: HttpRequest) => HttpResponse | Promise<HttpResponse>);

interface Sent {
  op: string;
  fields: Array<readonly [string, string]>;
}

/** A back end answering by operation name. */
function server(replies: Partial<Record<string, Reply>>) {
  const sent: Sent[] = [];
  setHttp({
    async send(req) {
      const op = req.url.split('/').pop() ?? '';
      sent.push({ op, fields: req.body.kind === 'form' ? [...req.body.fields] : [] });
      const r = replies[op];
      if (r === undefined) return jsonResponse({}, 404);
      if (r instanceof Error) throw r;
      return typeof r === 'function' ? r(req) : r;
    },
  });
  return sent;
}

/** A back end whose answers the test releases. */
function heldServer() {
  const sent: string[] = [];
  const waiting: Array<(r: HttpResponse) => void> = [];
  setHttp({
    send(req) {
      sent.push(req.url.split('/').pop() ?? '');
      return new Promise((resolve) => waiting.push(resolve));
    },
  });
  return { sent, release: (i: number, r: HttpResponse) => waiting[i]?.(r) };
}

const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

let rec: ReturnType<typeof recorder>;
let routed: OnboardingStep[];

function loginPage(): LoginPageState {
  return new LoginPageState({ goTo: (s) => routed.push(s) });
}

beforeEach(async () => {
  rec = recorder();
  routed = [];
  resetAppStateForTests();
  resetSharedPrefForTests(
    memoryPreferenceBackend({ deviceid: 'dev-1', devidetype: 'Android', devidetoken: '' }),
    memorySecureStore(),
  );
  await sharedPrefs.init();
  setAdsSdk(recordingAdsSdk());
  resetControllersForTests();
  resetAddIdForTests();
  setFiles(memoryFileStore());
  setViewportSource(fixedViewport(360, 740));
});
afterEach(() => {
  // nothing secret ever reaches the log
  for (const line of rec.logs) {
    expect(line.message).not.toContain(PHONE);
    expect(line.message).not.toContain(TOKEN);
    expect(line.message).not.toMatch(/\b123456\b/);
  }
  resetSharedPrefForTests();
});

describe('start', () => {
  it('stores the device id and the device type; no push token keeps the stored one', async () => {
    resetSharedPrefForTests(memoryPreferenceBackend({ devidetoken: 'earlier-token' }), memorySecureStore());
    await sharedPrefs.init();
    setDevice(fakeDevice('android-id-7'));
    setPush(localPush(null));
    loginPage().initState();
    await flush();
    expect([SharedPref.get_deviceid(), SharedPref.get_devidetype(), SharedPref.get_devidetoken()]).toEqual([
      'android-id-7',
      'Android',
      'earlier-token',
    ]);
    setPush(localPush('push-token-9'));
    loginPage().initState();
    await flush();
    expect(SharedPref.get_devidetoken()).toBe('push-token-9');
  });
});

describe('step 1: the phone number', () => {
  it.each([
    ['', ENTER_MOBILE_TEXT],
    ['98765', 'Enter a valid 10 digit Mobile Number'],
    ['98765432101', 'Enter a valid 10 digit Mobile Number'],
  ])('%j: "%s" in red and nothing is sent', async (typed, message) => {
    const sent = server({});
    const s = loginPage();
    s.setPhone(typed);
    await s.onSubmit();
    expect(sent).toEqual([]);
    expect(rec.messages).toEqual([[message, 'error']]);
  });

  it('keeps digits only in the field', () => {
    const s = loginPage();
    s.setPhone('98765 43-210x');
    expect(s.phone).toBe(PHONE);
    expect(appState.emailController.text).toBe(PHONE);
  });

  it('sends the digits with the referral code, the dial code and the device; then shows step 2', async () => {
    appState.pendingReferralCode = 'INVITE9';
    const sent = server({
      sendLoginOTP: jsonResponse({ status: true, message: 'OTP sent successfully', otpSend: true }),
    });
    const s = loginPage();
    s.setPhone(PHONE);
    await s.onSubmit();
    expect(sent).toEqual([
      {
        op: 'sendLoginOTP',
        fields: [
          ['email', PHONE],
          ['referral_code', 'INVITE9'],
          ['country_code', '+91'],
          ['device_id', 'dev-1'],
          ['device_type', 'Android'],
          ['device_token', ''],
        ],
      },
    ]);
    expect(rec.messages).toEqual([['OTP sent successfully', 'success']]);
    expect([s.isOtpSent, s.isLoading]).toEqual([true, false]);

    // back to step 1 keeps the number
    s.changePhoneNumber();
    expect([s.isOtpSent, s.phone]).toEqual([false, PHONE]);
  });

  it('another country sends its dial code, and takes a number of another length', async () => {
    const sent = server({ sendLoginOTP: jsonResponse({ message: 'OTP sent successfully', otpSend: true }) });
    const s = loginPage();
    s.setCountryCode('+971');
    s.setPhone('501234567');
    await s.onSubmit();
    expect(sent[0]?.fields.find(([k]) => k === 'country_code')).toEqual(['country_code', '+971']);
  });

  it('a tap while the request runs is ignored', async () => {
    const held = heldServer();
    const s = loginPage();
    s.setPhone(PHONE);
    const first = s.onSubmit();
    void s.onSubmit();
    void s.emailOTP();
    expect(s.isLoading).toBe(true);
    expect(held.sent).toEqual(['sendLoginOTP']);
    held.release(0, jsonResponse({ message: 'OTP sent successfully', otpSend: true }));
    await first;
    expect(s.isLoading).toBe(false);
  });

  it('a number emptied while the request ran: "Enter email", the answer is dropped', async () => {
    const held = heldServer();
    const s = loginPage();
    s.setPhone(PHONE);
    const done = s.onSubmit();
    s.setPhone('');
    held.release(0, jsonResponse({ message: 'OTP sent successfully', otpSend: true }));
    await done;
    expect(rec.messages).toEqual([[ENTER_EMAIL_TEXT, 'error']]);
    expect([s.isOtpSent, s.isLoading]).toEqual([false, false]);
  });

  it.each<[string, Reply, string]>([
    [
      'a refusal with its message',
      jsonResponse({ status: false, message: 'Enter a valid mobile number', otpSend: false }, 400),
      'Enter a valid mobile number',
    ],
    ['an error page', response('<html>Bad gateway</html>', 502), 'Getting Server Error'],
    ['a server that is down', new TransportError('offline'), 'Getting Server Error'],
    ['an answer without otpSend', jsonResponse({ message: 'OTP sent' }), 'Getting Server Error'],
  ])('%s: the message shows once, the button is usable again', async (_what, reply, message) => {
    server({ sendLoginOTP: reply });
    const s = loginPage();
    s.setPhone(PHONE);
    await s.onSubmit();
    expect(rec.messages).toEqual([[message, 'error']]);
    expect([s.isLoading, s.isOtpSent]).toEqual([false, false]);
    expect(SharedPref.get_login()).toBe(false);
  });
});

describe('step 2: the code', () => {
  async function atStep2(replies: Partial<Record<string, Reply>>) {
    const sent = server({
      sendLoginOTP: jsonResponse({ message: 'OTP sent successfully', otpSend: true }),
      ...replies,
    });
    const s = loginPage();
    s.setPhone(PHONE);
    await s.onSubmit();
    rec.messages.length = 0;
    sent.length = 0;
    return { s, sent };
  }

  it.each([
    ['', REQUIRED_DATA_TEXT],
    ['12345', INVALID_OTP_TEXT],
  ])('code %j: "%s" in red, nothing is sent', async (otp, message) => {
    const { s, sent } = await atStep2({});
    s.setOtp(otp);
    await s.onLogin();
    expect(sent).toEqual([]);
    expect(rec.messages).toEqual([[message, 'error']]);
  });

  it('a code the server accepts stores the account, empties both fields and opens the next step', async () => {
    const { s, sent } = await atStep2({
      login: jsonResponse({ status: true, message: 'Login successfully', token: TOKEN, data: account() }),
    });
    s.setOtp('12 34 56');
    expect(s.otp).toBe(OTP);
    await s.onLogin();
    expect(sent).toEqual([
      {
        op: 'login',
        fields: [
          ['email', PHONE],
          ['otp', OTP],
          ['device_id', 'dev-1'],
          ['device_type', 'Android'],
          ['device_token', ''],
        ],
      },
    ]);
    expect(routed).toEqual([{ name: 'SelectPartyScreen', args: { changeMode: false } }]);
    expect([SharedPref.get_token(), SharedPref.get_login(), SharedPref.get_profile_added()]).toEqual([
      TOKEN,
      true,
      true,
    ]);
    expect([appState.emailController.text, appState.otpController.text]).toEqual(['', '']);
    expect(rec.messages).toEqual([]);
  });

  it.each<[string, Reply, string]>([
    [
      'a refused code',
      jsonResponse({ status: false, message: 'Invalid OTP', token: '', data: {} }),
      'Invalid OTP',
    ],
    [
      'a refusal read whatever its status code',
      jsonResponse({ status: false, message: 'OTP expired' }, 401),
      'OTP expired',
    ],
    ['a server that is down', new TransportError('offline'), 'Getting Server Error'],
    ['an answer that is not JSON', response('<html>'), 'Getting Server Error'],
    [
      'an answer without the account',
      jsonResponse({ status: true, message: 'Login successfully', token: TOKEN }),
      'Getting Server Error',
    ],
    [
      'an account whose languages are broken',
      jsonResponse({ status: true, message: 'ok', token: TOKEN, data: account({ user_language: 'x' }) }),
      'Getting Server Error',
    ],
  ])('%s: "%s" once, nothing stored, the screen stays usable', async (_what, reply, message) => {
    const { s } = await atStep2({ login: reply });
    s.setOtp(OTP);
    await s.onLogin();
    expect(rec.messages).toEqual([[message, 'error']]);
    expect(routed).toEqual([]);
    expect([SharedPref.get_token(), SharedPref.get_login()]).toEqual(['', false]);
    expect([s.isLoginLoading, s.isOtpSent, s.phone, s.otp]).toEqual([false, true, PHONE, OTP]);
  });

  it('a tap while the check runs is ignored', async () => {
    const { s } = await atStep2({});
    const held = heldServer();
    s.setOtp(OTP);
    const first = s.onLogin();
    void s.onLogin();
    expect(held.sent).toEqual(['login']);
    held.release(0, jsonResponse({ status: false, message: 'Invalid OTP' }));
    await first;
    expect(s.isLoginLoading).toBe(false);
  });
});

describe('the direct log-in of a known device', () => {
  it('stores the account from the code answer, with the ad settings fetched by the new token', async () => {
    const sent = server({
      sendLoginOTP: jsonResponse({
        status: true,
        message: 'Login successfully',
        otpSend: false,
        token: TOKEN,
        data: account({ political_party_id: '4' }),
      }),
      adSetting: jsonResponse(ADS),
    });
    const s = loginPage();
    s.setPhone(PHONE);
    await s.onSubmit();
    expect(sent.map((r) => r.op)).toEqual(['sendLoginOTP', 'adSetting']);
    expect(sent[1]?.fields).toEqual([['token', TOKEN]]);
    expect(rec.messages).toEqual([['Login successfully', 'success']]);
    expect(s.isOtpSent).toBe(false);
    expect(routed).toEqual([{ name: 'DashBoard' }]);
    expect(SharedPref.get_my_referral_code()).toBe('MYREF');
    expect(SharedPref.getIsAdsShow()).toBe(true);
    // the login form does not store the network
    expect(SharedPref.get_default_ad_type()).toBe('');
  });

  it('an account that can not be stored shows the server error and stays on step 1', async () => {
    server({
      sendLoginOTP: jsonResponse({
        status: true,
        message: 'Login successfully',
        otpSend: false,
        token: TOKEN,
        data: account({ user_language: '{' }),
      }),
      adSetting: jsonResponse(ADS),
    });
    const s = loginPage();
    s.setPhone(PHONE);
    await s.onSubmit();
    expect(rec.messages).toEqual([
      ['Login successfully', 'success'],
      ['Getting Server Error', 'error'],
    ]);
    expect([SharedPref.get_token(), SharedPref.get_login(), s.isLoading]).toEqual(['', false, false]);
    expect(routed).toEqual([]);
  });
});
