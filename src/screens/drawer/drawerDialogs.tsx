// The side menu's two confirmations, one layout: a white dialog of 300 by 200 with a picture, the
// question, "Cancel" and the confirm button ("Logout" or "Delete") in the party gradient.
import type { ReactNode } from 'react';
import { CommonWidget } from '../../helper/commonWidget';
import { SharedPref } from '../../helper/preferances';
import { AppColor } from '../../helper/utility';
import { partyGradient, Spinner } from '../../ui/buttons';
import { navigator, useRoute } from '../../ui/navigator';
import { TapBounce } from '../../ui/tapBounce';
import { useObservable } from '../../ui/useScreenState';
import logoutPicture from './assets/app_logout.png';
import type { DrawerDialogs, DrawerpageState } from './drawerpageState';

export const LOGOUT_QUESTION = 'Are you sure ,\nyou want to logout ?';
export const DELETE_QUESTION = 'Are you sure ,\nyou want to Delete Account ?';

/**
 * Sized 70 to match the height of the logout picture, so both dialogs share one layout.
 */
function AutoDeleteIcon() {
  return (
    <svg width={70} height={70} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#f44336"
        d="M15 2H4c-1.1 0-2 .9-2 2v11h2V4h11V2zm1.5 8.5c-2.76 0-5 2.24-5 5s2.24 5 5 5 5-2.24 5-5-2.24-5-5-5zm0 8c-1.65 0-3-1.35-3-3s1.35-3 3-3 3 1.35 3 3-1.35 3-3 3zm.5-5.5h-1v3.2l2.3 1.4.5-.8-1.8-1.1V13zM12 6H7c-1.1 0-2 .9-2 2v9h2V8h5V6z"
      />
    </svg>
  );
}

/**
 * Cancel closes the dialog by itself with `false`, whereas the confirm button only calls
 * `onConfirm`: closing after a confirmation is up to the caller, which lets the deletion keep the
 * dialog open while it runs.
 */
function ConfirmDialog({
  picture,
  question,
  confirm,
  onConfirm,
  busy = false,
  testId,
}: {
  picture: ReactNode;
  question: string;
  confirm: string;
  /**
   * Typed `unknown` so that both a plain pop and an async deletion fit.
   */
  onConfirm: () => unknown;
  /**
   * Swaps the confirm label for a spinner; the rest of the dialog is drawn as before.
   */
  busy?: boolean;
  testId: string;
}) {
  const route = useRoute();
  const w = new CommonWidget();
  // Shared so that both buttons get the same size. The row is 300 wide less 20 of padding on each
  // side, 260; two buttons take 220, and the remaining 40 is split into three gaps of about 13.
  const box = {
    width: 110,
    height: 45,
    borderRadius: 10,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  return (
    <div
      data-testid={testId}
      style={{
        width: 300,
        height: 200,
        background: AppColor.WhiteColor,
        borderRadius: 20,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: 16,
      }}
    >
      {picture}
      <div style={{ flex: 1 }} />
      {w.poppinsText(AppColor.BlackColor, question, 15, { weight: 500, align: 'center' })}
      <div style={{ flex: 1 }} />
      <div
        style={{
          alignSelf: 'stretch',
          display: 'flex',
          justifyContent: 'space-evenly',
          padding: '0 20px 16px',
        }}
      >
        <TapBounce
          onTap={() => route?.pop(false)}
          data-testid="dialog-cancel"
          style={{ ...box, background: AppColor.BgColor }}
        >
          {w.poppinsText(AppColor.BlackColor, 'Cancel', 15, { weight: 600 })}
        </TapBounce>
        <TapBounce
          onTap={onConfirm}
          data-testid="dialog-confirm"
          style={{
            ...box,
            background: partyGradient(
              SharedPref.get_default_partyColor1(),
              SharedPref.get_default_partyColor2(),
            ),
          }}
        >
          {busy ? <Spinner /> : w.poppinsText(AppColor.WhiteColor, confirm, 15, { weight: 600 })}
        </TapBounce>
      </div>
    </div>
  );
}

/**
 * Does no logging out itself: it only pops `true`, which `confirmLogout` hands to its caller to
 * act on.
 */
function LogoutDialog() {
  const route = useRoute();
  return (
    <ConfirmDialog
      testId="logout-dialog"
      picture={<img src={logoutPicture} alt="" draggable={false} style={{ height: 70 }} />}
      question={LOGOUT_QUESTION}
      confirm="Logout"
      onConfirm={() => route?.pop(true)}
    />
  );
}

/**
 * Observes the drawer's state so that a change of `deleting` redraws the open dialog and shows or
 * removes the spinner.
 */
function DeleteDialog({ state }: { state: DrawerpageState }) {
  useObservable(state);
  const route = useRoute();
  return (
    <ConfirmDialog
      testId="delete-dialog"
      picture={<AutoDeleteIcon />}
      question={DELETE_QUESTION}
      confirm="Delete"
      busy={state.deleting}
      onConfirm={async () => {
        // Closes only when the deletion reports success; otherwise the dialog stays up, and the
        // user can try again or cancel. The popped value carries no meaning here, since
        // `confirmDelete` drops it.
        if (await state.deleteAccount()) route?.pop(false);
      }}
    />
  );
}

/**
 * Passed into `DrawerpageState` by the menu, so the state can ask its questions through this
 * object rather than build the dialogs itself.
 */
export const drawerDialogs: DrawerDialogs = {
  async confirmLogout() {
    // The strict comparison makes `true` the sole consent: Cancel's `false`, or a dialog closed
    // without a result, both count as no.
    return (await navigator.showDialog<boolean>(<LogoutDialog />, { name: 'Logout' })) === true;
  },
  async confirmDelete(state) {
    // Resolves once the dialog has closed and says nothing about the outcome, because the deletion
    // itself happens inside the dialog.
    await navigator.showDialog(<DeleteDialog state={state} />, { name: 'DeleteAccount' });
  },
};
