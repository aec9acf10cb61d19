// Two server-side services several screens share: the user's invite link, and saving the chosen
// template languages. A plain class without fields; callers make a new instance for each call.
import type { ReactNode } from 'react';
import { config } from '../config';
import { replaceRoute } from '../navigation';
import { buildInviteLink, shortLink } from '../platform/links';
import { debugLog, warnLog } from '../platform/log';
import { isStale, requests, send } from '../server/api';
import { navigator, type RouteHandle } from '../ui/navigator';
import { SharedPref } from './preferances';

const TAG = 'ApiCalling';

/** The query the invite link carries the referral code in, after the server's base address. */
export const INVITE_LINK_PATH = '/?referralCode=';

/**
 * The invite link for a referral code: the server's base address (which ends with "/"), then
 * "/?referralCode=" and the code, URL-encoded (so the address holds two slashes after the host).
 */
export function inviteLinkFor(referralCode: string): string {
  return buildInviteLink(config.serverBase, INVITE_LINK_PATH, referralCode);
}

/** Makes the first profile-setup screen in place of the one of the route table (tests). */
let profileSetupPage: (() => ReactNode) | null = null;

/** Tells `setLanguage` which screen comes after the first language choice (null: `AddProfileScreen`). */
export function setProfileSetupPage(make: (() => ReactNode) | null): void {
  profileSetupPage = make;
}

export class ApiCalling {
  /**
   * Builds the invite link for the stored referral code and stores it under `my_invite_link`. Never
   * rejects: a failure is logged and the link stored before stays. Nothing is stored when the login
   * ended meanwhile, or when a newer referral code was stored while the link was being built (its own
   * build stores that one).
   */
  async generateDynamicLink(): Promise<void> {
    const code = SharedPref.get_my_referral_code();
    const generation = SharedPref.loginGeneration();
    let link: string;
    try {
      link = await shortLink(inviteLinkFor(code));
    } catch (e) {
      warnLog(TAG, 'the invite link could not be built:', e);
      return;
    }
    if (isStale(generation) || SharedPref.get_my_referral_code() !== code) {
      debugLog(TAG, 'invite link dropped: the referral code changed meanwhile');
      return;
    }
    SharedPref.set_my_invite_link(link);
  }

  /**
   * Saves the chosen language ids on the server (`language` = "[3, 7]", with the token). On an answer
   * with status code 200 (whatever it says) and `goOn` true, the calling screen is replaced by the first
   * profile-setup screen — only while that screen (`context`, its route) is still the current one. Any
   * other outcome changes nothing and shows nothing; failures go to the debug log.
   */
  async setLanguage(
    languageIds: readonly (number | string)[],
    context: RouteHandle | null | undefined,
    goOn: boolean,
  ): Promise<void> {
    let answer: Awaited<ReturnType<typeof send>>;
    try {
      answer = await send('SetUserLanguage', requests.SetUserLanguage(languageIds));
    } catch (e) {
      debugLog(TAG, 'saving the languages failed:', e);
      return;
    }
    if (answer.kind !== 'ok' || answer.httpStatus !== 200 || !goOn) return;
    if (context && !navigator.isCurrent(context.id)) {
      debugLog(TAG, 'languages saved; the language screen is no longer current, so it stays');
      return;
    }
    if (profileSetupPage) navigator.pushReplacement(profileSetupPage());
    else void replaceRoute('AddProfileScreen');
  }
}
