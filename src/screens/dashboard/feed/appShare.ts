// The header's actions: the invite banner (its text, the referral code, the invite link and the share
// of the app's picture with the invitation), "Create" and the profile button.

import { inviteLinkFor } from '../../../helper/api_calling';
import { SHARE_TEXT_B } from '../../../helper/commonWidget';
import { SharedPref } from '../../../helper/preferances';
import { openRoute } from '../../../navigation';
import { analytics } from '../../../platform/analytics';
import { files, joinRef, tempDir } from '../../../platform/files';
import { FORM_TIMEOUT_MS, http } from '../../../platform/http';
import { shortLink } from '../../../platform/links';
import { debugLog, warnLog } from '../../../platform/log';
import type { ShareOptions, ShareOutcome } from '../../../platform/share';
import { isStale, requests, send } from '../../../server/api';
import sharePhotoUrl from './assets/share_app_photo.jpg';
import { withFeedExports } from './feedExports';
import type { FeedHost } from './feedHost';

const TAG = 'feed';

/** The banner's text by the chosen language names; the first row that matches wins. */
const BANNER_TEXTS: ReadonlyArray<readonly [string, string]> = [
  ['Gujarati', 'એપ શેર કરો અને iPhone 14 જીતો'],
  ['Hindi', 'ऐप शेर करें और iPhone 14 जीतें'],
  ['Marathi', 'ॲप शेर करा आणि iPhone १४ जिंका'],
  ['Panjabi', 'ਐਪ ਸ਼ੇਅਰ ਕਰੋ ਅਤੇ ਆਈਫੋਨ 14 ਜਿੱਤੋ'],
];
export const BANNER_TEXT_OTHER = 'Share App & Win iPhone 14';

export function inviteBannerTextFor(languageNames: readonly string[]): string {
  return BANNER_TEXTS.find(([name]) => languageNames.includes(name))?.[1] ?? BANNER_TEXT_OTHER;
}

/** The invitation: the promotional line, then "&" and the invite link, with nothing between. */
export function inviteShareText(inviteLink: string): string {
  return `${SHARE_TEXT_B}&${inviteLink}`;
}

export const INVITE_SUBJECT = 'Invite';
export const INVITE_PICTURE_NAME = 'image.jpg';

/**
 * Asks the server for the user's referral code and keeps it in `referralCode`; returns the code now
 * kept (null when there never was one). Failures and refusals are silent and keep the earlier code.
 */
export async function loadReferralCode(host: FeedHost): Promise<string | null> {
  try {
    const answer = await send('getReferralCode.feed', requests.getReferralCode());
    if (answer.kind === 'ok') {
      const code = answer.json.referralCode;
      const text = typeof code === 'number' && Number.isSafeInteger(code) ? String(code) : code;
      if (typeof text === 'string' && text !== '') host.referralCode = text;
      else debugLog(TAG, 'the referral answer carries no code');
    }
  } catch (e) {
    debugLog(TAG, 'the referral code request failed:', e);
  }
  return host.referralCode;
}

/** Builds the invite link for `referralCode` into `inviteLink`; false when no link could be made. */
export async function _generateDynamicLink(host: FeedHost): Promise<boolean> {
  const code = host.referralCode;
  if (code === null) return false;
  try {
    const link = await shortLink(inviteLinkFor(code));
    host.setState(() => {
      host.inviteLink = link;
    });
    return true;
  } catch (e) {
    warnLog(TAG, 'the invite link could not be built:', e);
    return false;
  }
}

let sharePhoto: Promise<Uint8Array | null> | null = null;

/** The app's invite picture (loaded once). */
export function loadSharePhoto(): Promise<Uint8Array | null> {
  sharePhoto ??= http()
    .send({ method: 'GET', url: sharePhotoUrl, body: { kind: 'none' }, timeoutMs: FORM_TIMEOUT_MS })
    .then((res) => (res.status === 200 && res.bytes.length > 0 ? res.bytes : null))
    .catch((e: unknown) => {
      warnLog(TAG, 'the invite picture could not be loaded:', e);
      return null;
    })
    .then((bytes) => {
      if (bytes === null) sharePhoto = null;
      return bytes;
    });
  return sharePhoto;
}

/**
 * Opens the share sheet; a share the browser refused (no recent tap) is offered again by the "Ready to
 * share" bar. A closed sheet shows nothing.
 */
export function shareOrOffer(opts: ShareOptions): Promise<ShareOutcome> {
  return withFeedExports(({ share }) => share.shareExport(opts));
}

/**
 * The invite banner's tap: the event, the referral code, the invite link, the app's picture in the
 * temporary folder, and the share sheet with the invitation. Stops silently when there is no code or no
 * link (the user can tap again). Resolves when the sequence has ended.
 */
export async function onInviteBannerTap(host: FeedHost): Promise<void> {
  await analytics().logEvent('App_Share_User');
  const generation = SharedPref.loginGeneration();
  const code = await loadReferralCode(host);
  if (code === null || isStale(generation)) return;
  if (!(await _generateDynamicLink(host)) || isStale(generation)) return;
  const bytes = await loadSharePhoto();
  if (bytes === null) return;
  try {
    await files().write(joinRef(tempDir(), INVITE_PICTURE_NAME), bytes);
  } catch (e) {
    warnLog(TAG, 'the invite picture could not be written:', e);
  }
  const copy = new Uint8Array(bytes.byteLength);
  copy.set(bytes);
  const picture = new File([copy.buffer], INVITE_PICTURE_NAME, { type: 'image/jpeg' });
  await shareOrOffer({ files: [picture], text: inviteShareText(host.inviteLink), subject: INVITE_SUBJECT });
}

/** "Create": the event, then the custom-poster screen over the feed (not waited for); videos pause. */
export async function onCreateTap(host: FeedHost): Promise<void> {
  await analytics().logEvent('Custom_Create_Ownpost');
  void openRoute('CreatPoster');
  host.setState(() => {
    host.videosPaused = true;
  });
}

/** The profile button: the profile page over the feed; nothing is done when it closes. */
export function onProfileTap(host: FeedHost): void {
  void openRoute('ProfilePage');
  host.setState(() => {
    host.videosPaused = true;
  });
}

/** Forgets the loaded invite picture. For tests. */
export function resetAppShareForTests(): void {
  sharePhoto = null;
}
