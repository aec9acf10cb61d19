// The invite link that the side menu and the referral page build themselves: the product's web
// address, "//?referralCode=" and the user's stored referral code, URL-encoded, handed to the link
// layer (which may shorten it). Neither stores it: with no stored link, every invitation builds anew.
import { config } from '../config';
import { buildInviteLink, shortLink } from '../platform/links';
import { SharedPref } from './preferances';

export const MENU_INVITE_PATH = '//?referralCode=';

export function menuInviteLink(): Promise<string> {
  return shortLink(
    buildInviteLink(config.productWebAddress, MENU_INVITE_PATH, SharedPref.get_my_referral_code()),
  );
}
