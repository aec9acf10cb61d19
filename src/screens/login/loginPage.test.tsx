// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appState, resetAppStateForTests } from '../../appState';
import { config } from '../../config';
import { resetSharedPrefForTests, sharedPrefs } from '../../helper/preferances';
import { recordingLauncher, setLauncher } from '../../platform/launcher';
import { setLogSink } from '../../platform/log';
import { memoryPreferenceBackend } from '../../platform/preferenceBackend';
import { localPush, setPush } from '../../platform/push';
import { memorySecureStore } from '../../platform/secureStore';
import { fakeHttp, jsonResponse } from '../../server/testHelpers';
import { NavigatorHost, navigator } from '../../ui/navigator';
import { fixedViewport, setViewportSource } from '../../ui/screen';
import { LoginPage } from './loginPage';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let el: HTMLDivElement;
let root: Root;
const q = (sel: string) => el.querySelector<HTMLElement>(sel);
const text = () => el.textContent ?? '';
/** A tap, and the tap bounce before its action. */
const tap = (sel: string) =>
  act(async () => {
    q(sel)?.click();
    await new Promise((r) => setTimeout(r, 120));
  });

function type(sel: string, value: string) {
  const input = q(sel) as HTMLInputElement;
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  setter?.call(input, value);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

beforeEach(async () => {
  setLogSink({ write() {} });
  resetAppStateForTests();
  resetSharedPrefForTests(memoryPreferenceBackend(), memorySecureStore());
  await sharedPrefs.init();
  setPush(localPush(null));
  setViewportSource(fixedViewport(360, 740));
  el = document.createElement('div');
  document.body.appendChild(el);
  root = createRoot(el);
  navigator.reset();
  navigator.setHome(<LoginPage />, { name: 'LoginPage' });
  await act(async () => root.render(<NavigatorHost />));
});
afterEach(async () => {
  await act(async () => root.unmount());
  el.remove();
  navigator.reset();
});

describe('LoginPage', () => {
  it('step 1: the logo at 0.7 of the width, the number field, Submit and the terms line with its links', async () => {
    const launched = recordingLauncher();
    setLauncher(launched);
    expect(q('[data-testid="login-page"] img')?.style.width).toBe('252px');
    expect(text()).toContain('Mobile Number');
    expect((q('[data-testid="phone-field"]') as HTMLInputElement).placeholder).toBe('Mobile No.');
    expect(q('[data-testid="submit-button"]')?.textContent).toBe('Submit');
    expect(q('[data-testid="terms-line"]')?.textContent).toBe(
      'By signing-in, you agree to our Terms of Service and \nPrivacy Policy',
    );
    await act(async () => q('[data-testid="terms-link"]')?.click());
    await act(async () => q('[data-testid="privacy-link"]')?.click());
    expect(launched.opened).toEqual([config.termsUrl, config.privacyUrl]);
  });

  it('the country picker starts on India; a choice in its sheet changes the dial code', async () => {
    expect(q('[data-testid="country-picker"]')?.textContent).toBe('IN+91');
    await tap('[data-testid="country-picker"]');
    const options = [...el.querySelectorAll<HTMLElement>('[data-testid="country-option"]')];
    expect(options[0]?.dataset.code).toBe('IN');
    expect(options.length).toBeGreaterThan(10);
    await tap('[data-testid="country-option"][data-code="AE"]');
    expect(q('[data-testid="country-sheet"]')).toBeNull();
    expect(appState.selectedCountryCode).toBe('+971');
    expect(q('[data-testid="country-picker"]')?.textContent).toBe('AE+971');
  });

  it('step 2 after the code went out: the number under "OTP Sent to", the code field, back to step 1', async () => {
    fakeHttp(jsonResponse({ status: true, message: 'OTP sent successfully', otpSend: true }));
    await act(async () => type('[data-testid="phone-field"]', '9876543210'));
    await tap('[data-testid="submit-button"]');
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(q('[data-testid="login-page"]')?.dataset.step).toBe('otp');
    expect(q('[data-testid="otp-heading"]')?.textContent).toBe('OTP Sent to+91 9876543210');
    const otp = q('[data-testid="otp-field"]') as HTMLInputElement;
    expect([otp.placeholder, otp.maxLength]).toEqual(['Enter OTP', 6]);
    expect(q('[data-testid="terms-line"]')).toBeNull();
    expect(q('[data-testid="login-button"]')?.textContent).toBe('Login');
    await tap('[data-testid="change-phone"]');
    expect(q('[data-testid="login-page"]')?.dataset.step).toBe('phone');
    expect((q('[data-testid="phone-field"]') as HTMLInputElement).value).toBe('9876543210');
  });
});
