// The referral page's state objects: the page's tab controller (`_ReferralCodeState`), the "My
// Referral" tab (`_MyReferralState`: the user's code, entering a code received from somebody, the
// invitation) and the "History" tab (`_HistoryTabState`: who joined with the user's code). Each tab
// sends its request when its view is made, so every arrival on a tab asks again.
import { appState } from '../../appState';
import { menuInviteLink } from '../../helper/menuInvite';
import { SharedPref } from '../../helper/preferances';
import { AppColor, Colors, check_task } from '../../helper/utility';
import { type Datum, ReferralCodeModel } from '../../model/referralCodeModel';
import { clipboard } from '../../platform/clipboard';
import { debugLog, warnLog } from '../../platform/log';
import { requests, SERVER_ERROR_TEXT, send } from '../../server/api';
import { ScreenState } from '../../ui/screenState';
import { TextEditingController } from '../../ui/textField';
import { inviteShareText, shareOrOffer } from '../dashboard/feed/appShare';

const TAG = 'ReferralCode';

export const COPIED_TEXT = 'Copied to your referral code';
export const COPY_FAILED_TEXT = 'The code could not be copied';
export const TABS = ['My Referral', 'History'] as const;

/** The page's tab controller: two tabs, the first selected at start. */
export class ReferralCodeState extends ScreenState {
  index = 0;
  /** Counts arrivals on a tab: a new arrival makes that tab's view (and state) anew. */
  arrival = 0;

  constructor() {
    super(TAG);
  }

  select(i: number): void {
    if (i === this.index || i < 0 || i >= TABS.length) return;
    this.setState(() => {
      this.index = i;
      this.arrival += 1;
    });
  }
}

/** A tab's state: once its view has gone, answers change its fields but render nothing. */
class TabState extends ScreenState {
  private disposed = false;

  constructor() {
    super(TAG);
  }

  protected refresh(fn?: () => void): void {
    if (this.disposed) fn?.();
    else this.setState(fn);
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}

export class MyReferralState extends TabState {
  readonly codeController = new TextEditingController();
  /** The invite link this tab built ("" until it builds one; never stored). */
  inviteLink = '';
  /** The code entered is being sent: the arrow ignores taps meanwhile. */
  saving = false;

  /** The code the box shows: the last answered one of this run ("" while there is none). */
  get shownCode(): string {
    return appState.currentReferralCode ?? '';
  }

  /** The code request, sent when the tab's view is made. */
  async ReferralCode(): Promise<void> {
    this.refresh();
    try {
      const answer = await send('getReferralCode.referralScreen', requests.getReferralCode());
      if (answer.kind === 'ok') {
        const code = answer.json.referralCode;
        if (typeof code === 'string' || code === null) appState.currentReferralCode = code;
        else debugLog(TAG, `the referral code is a ${typeof code}; kept the one shown`);
      } else if (answer.kind === 'failed') {
        check_task(undefined, SERVER_ERROR_TEXT, Colors.red);
      }
    } catch (e) {
      warnLog(TAG, 'the referral code request failed:', e);
    }
    this.refresh();
  }

  /** A tap on the code box: the code shown goes to the clipboard. */
  async copyCode(): Promise<void> {
    const ok = await clipboard().writeText(this.shownCode);
    check_task(undefined, ok ? COPIED_TEXT : COPY_FAILED_TEXT, ok ? AppColor.PrimaryColor2 : Colors.red);
  }

  /** The arrow of the code field: the code as typed goes to the server. */
  async SaverefCode(): Promise<void> {
    if (this.saving) return;
    this.refresh(() => {
      this.saving = true;
    });
    try {
      const answer = await send(
        'getReferralCodeSave',
        requests.getReferralCodeSave({ referral_code: this.codeController.text }),
      );
      if (answer.kind === 'ok') {
        const message = typeof answer.json.message === 'string' ? answer.json.message : '';
        if (message !== '') check_task(undefined, message, AppColor.PrimaryColor2);
        this.codeController.clear();
      } else if (answer.kind === 'failed') {
        check_task(undefined, SERVER_ERROR_TEXT, Colors.red);
      }
    } catch (e) {
      warnLog(TAG, 'saving the referral code failed:', e);
    } finally {
      this.refresh(() => {
        this.saving = false;
      });
    }
  }

  /** Builds the invite link into `inviteLink`; false (nothing shared, nothing shown) when it fails. */
  async _generateDynamicLink(): Promise<boolean> {
    try {
      const link = await menuInviteLink();
      this.refresh(() => {
        this.inviteLink = link;
      });
      return true;
    } catch (e) {
      warnLog(TAG, 'the invite link could not be built:', e);
      return false;
    }
  }

  /** "Send Invite": the invitation text with the stored link, or with a link built now. */
  async sendInvite(): Promise<void> {
    let link = SharedPref.get_my_invite_link();
    if (link === '') {
      if (!(await this._generateDynamicLink())) return;
      link = this.inviteLink;
    }
    await shareOrOffer({ text: inviteShareText(link) });
  }
}

export class HistoryTabState extends TabState {
  list: Datum[] = [];
  loading = false;

  /** The history request, sent when the tab's view is made. */
  async ReferralCode(): Promise<void> {
    this.refresh(() => {
      this.loading = true;
    });
    try {
      const answer = await send(
        'getReferralCode.referralScreen',
        requests.getReferralCode(),
        ReferralCodeModel.fromJson,
      );
      if (answer.kind === 'ok') this.list = answer.model.data;
      else if (answer.kind === 'failed') check_task(undefined, SERVER_ERROR_TEXT, Colors.red);
    } catch (e) {
      warnLog(TAG, 'the history request failed:', e);
    }
    this.refresh(() => {
      this.loading = false;
    });
  }
}
