// The exit prompt of the back key on the feed: "No" (or a tap outside) keeps the feed, "Yes" leaves the
// app at once. The back key never pops the feed itself.
import { CommonWidget } from '../../../helper/commonWidget';
import { SharedPref } from '../../../helper/preferances';
import { AppColor, parseColor } from '../../../helper/utility';
import { feedPlatform } from '../../../platform/feedPlatform';
import { leaveBrowserPage, navigator, useRoute } from '../../../ui/navigator';
import { useScreenSize } from '../../../ui/screen';
import { AppEndPage } from '../../../ui/standInPage';
import { TapBounce } from '../../../ui/tapBounce';

const button = {
  width: 90,
  height: 35,
  borderRadius: 35,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

function ExitDialog() {
  const route = useRoute();
  const { W } = useScreenSize();
  const w = new CommonWidget();
  const yes = `linear-gradient(to bottom, ${parseColor(SharedPref.get_partyColor1())}, ${parseColor(SharedPref.get_partyColor2())})`;
  return (
    <div
      data-testid="exit-dialog"
      style={{
        width: Math.min(W - 48, 320),
        background: AppColor.WhiteColor,
        borderRadius: 12,
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
      }}
    >
      {w.poppinsText(AppColor.BlackColor, 'Exit App', 25, { weight: 500 })}
      {w.poppinsText(AppColor.BlackColor, 'Do you want to exit an App?', 17, { weight: 300 })}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 12 }}>
        <TapBounce onTap={() => route?.pop(false)} style={{ ...button, background: AppColor.GreyColor }}>
          {w.poppinsText(AppColor.WhiteColor, 'No', 15, { weight: 500 })}
        </TapBounce>
        <TapBounce onTap={() => void leaveApp()} style={{ ...button, background: yes }}>
          {w.poppinsText(AppColor.WhiteColor, 'Yes', 15, { weight: 500 })}
        </TapBounce>
      </div>
    </div>
  );
}

/**
 * "Yes": the app ends; a browser tab that cannot be closed goes back to the page before the app, or,
 * when the app was its first page, shows the end page.
 */
export async function leaveApp(): Promise<void> {
  if ((await feedPlatform().exitApp()) === 'closed') return;
  if (leaveBrowserPage()) return;
  void navigator.resetTo(<AppEndPage href={globalThis.location?.pathname ?? '/'} />, { name: 'AppEnd' });
}

/** The back key's guard on the feed: true only when the feed may be popped, which it never is. */
export async function showExitPopup(): Promise<boolean> {
  const answer = await navigator.showDialog<boolean>(<ExitDialog />, { name: 'ExitApp' });
  return answer === true;
}
