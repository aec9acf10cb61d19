// The side menu (`_DrawerpageState`): referral, contact, about, share the app, rate it, log out and
// delete the account. It keeps one value: the invite link it built for the last "Share App".
import { config } from '../../config';
import { menuInviteLink } from '../../helper/menuInvite';
import { SharedPref } from '../../helper/preferances';
import { forgetUserOnDevice } from '../../helper/userFiles';
import { Colors, check_task } from '../../helper/utility';
import { openRoute, resetToRoute } from '../../navigation';
import { analytics } from '../../platform/analytics';
import { files, joinRef, tempDir } from '../../platform/files';
import { googleSignIn } from '../../platform/googleSignIn';
import { launcher } from '../../platform/launcher';
import { debugLog, warnLog } from '../../platform/log';
import { storeReview } from '../../platform/storeReview';
import { requests, SERVER_ERROR_TEXT, send } from '../../server/api';
import { ScreenState } from '../../ui/screenState';
import {
  INVITE_PICTURE_NAME,
  INVITE_SUBJECT,
  inviteShareText,
  loadSharePhoto,
  shareOrOffer,
} from '../dashboard/feed/appShare';

const TAG = 'Drawerpage';

export type DrawerRow =
  'Referral Code' | 'Contact Us' | 'About Us' | 'Share App' | 'Rate Us' | 'Logout' | 'Delete Account';

export const DRAWER_ROWS: readonly DrawerRow[] = [
  'Referral Code',
  'Contact Us',
  'About Us',
  'Share App',
  'Rate Us',
  'Logout',
  'Delete Account',
];

/** The app's invitation picture, written to the temporary folder before each share. */
export const INVITE_PICTURE = joinRef(tempDir(), INVITE_PICTURE_NAME);

export interface DrawerDialogs {
  /** The logout confirmation; true when "Logout" was tapped. */
  confirmLogout(): Promise<boolean>;
  /** The delete confirmation; settles when it has closed. */
  confirmDelete(state: DrawerpageState): Promise<void>;
}

export class DrawerpageState extends ScreenState {
  /** The invite link this menu built ("" until it builds one). */
  inviteLink = '';
  /** A deletion request is running (its button shows a progress circle; taps wait). */
  deleting = false;

  constructor(
    private readonly closeDrawer: () => void,
    private readonly dialogs: DrawerDialogs,
  ) {
    super(TAG);
  }

  tap(row: DrawerRow): Promise<void> | void {
    switch (row) {
      case 'Referral Code':
        this.closeDrawer();
        void openRoute('MyReferral');
        return;
      case 'Contact Us':
        this.closeDrawer();
        void openRoute('ContactUs');
        return;
      case 'About Us':
        this.closeDrawer();
        return this.openAbout();
      case 'Share App':
        return this.shareApp();
      case 'Rate Us':
        this.closeDrawer();
        void storeReview().openStoreListing(config.androidAppId);
        return;
      case 'Logout':
        this.closeDrawer();
        return this.showLogoutModalBottom();
      case 'Delete Account':
        return this.showDeleteAccountDialog();
    }
  }

  private async openAbout(): Promise<void> {
    if (!(await launcher().open(config.aboutUrl))) debugLog(TAG, `Could not launch ${config.aboutUrl}`);
  }

  /** Builds the invite link into `inviteLink`; false (nothing shared, nothing shown) when it fails. */
  async _generateDynamicLink(): Promise<boolean> {
    try {
      const link = await menuInviteLink();
      this.setState(() => {
        this.inviteLink = link;
      });
      return true;
    } catch (e) {
      warnLog(TAG, 'the invite link could not be built:', e);
      return false;
    }
  }

  /** "Share App": the event, the invitation picture, the link, then the share sheet. */
  async shareApp(): Promise<void> {
    await analytics().logEvent('App_Share_User');
    const bytes = await loadSharePhoto();
    if (bytes) {
      try {
        await files().write(INVITE_PICTURE, bytes);
      } catch (e) {
        warnLog(TAG, 'the invitation picture could not be written:', e);
      }
    }
    let link = SharedPref.get_my_invite_link();
    if (link === '') {
      if (!(await this._generateDynamicLink())) return;
      link = this.inviteLink;
    }
    this.closeDrawer();
    const copy = bytes ? new Uint8Array(bytes) : null;
    await shareOrOffer({
      ...(copy ? { files: [new File([copy.buffer], INVITE_PICTURE_NAME, { type: 'image/jpeg' })] } : {}),
      text: inviteShareText(link),
      subject: INVITE_SUBJECT,
    });
  }

  async showLogoutModalBottom(): Promise<void> {
    if (await this.dialogs.confirmLogout()) await this.logout();
  }

  /** "Logout": the event, the store and the user's files gone, the login screen alone. */
  async logout(): Promise<void> {
    await analytics().logEvent('App_Logout');
    await forgetUserOnDevice();
    void googleSignIn()
      .signOut()
      .catch((e: unknown) => debugLog(TAG, 'sign-out failed:', e));
    void resetToRoute('LoginPage');
  }

  showDeleteAccountDialog(): Promise<void> {
    return this.dialogs.confirmDelete(this);
  }

  /**
   * "Delete": the request. Accepted: the event, the store and the user's files gone, the login screen
   * alone. Refused: its message, the dialog stays. Another status code: the dialog closes with
   * "Getting Server Error". No answer: "Getting Server Error", the dialog stays. Returns whether the
   * dialog should close.
   */
  async deleteAccount(): Promise<boolean> {
    if (this.deleting) return false;
    this.setState(() => {
      this.deleting = true;
    });
    try {
      const answer = await send('deleteAccount', requests.deleteAccount());
      switch (answer.kind) {
        case 'ok':
          await analytics().logEvent('Delete_Account');
          await forgetUserOnDevice();
          void resetToRoute('LoginPage');
          return false;
        case 'loginEnded':
          await forgetUserOnDevice();
          return false;
        case 'http':
          return true;
        case 'failed':
          check_task(undefined, SERVER_ERROR_TEXT, Colors.red);
          return false;
        default:
          return false;
      }
    } finally {
      this.setState(() => {
        this.deleting = false;
      });
    }
  }
}
