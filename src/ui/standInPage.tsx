// The page drawn for a screen that the app names but does not have yet: its title, a line that says
// so, and a way back.
import { POPPINS_STACK } from '../fonts/fontLoader';
import { CommonWidget } from '../helper/commonWidget';
import { AppColor } from '../helper/utility';
import { navigator } from './navigator';
import { TapBounce } from './tapBounce';

export function StandInPage({ title }: { title: string }) {
  const w = new CommonWidget();
  return (
    <div
      data-testid="not-yet-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 20,
        padding: 24,
        background: AppColor.WhiteColor,
      }}
    >
      {w.poppinsText(AppColor.BlackColor, title, 20, { weight: 600 })}
      {w.poppinsText(AppColor.GreyColor, 'This screen is not available yet.', 14, { align: 'center' })}
      <TapBounce
        onTap={() => navigator.pop()}
        style={{ padding: '8px 24px', borderRadius: 25, background: AppColor.PrimaryColor1 }}
      >
        {w.poppinsText(AppColor.WhiteColor, 'Back', 14, { weight: 500 })}
      </TapBounce>
    </div>
  );
}

export const APP_NAME = 'Poster';

/**
 * What is left when the user leaves the app in a browser tab that the app cannot close and that has no
 * page before the app: a plain page with a way back in.
 */
export function AppEndPage({ href }: { href: string }) {
  const w = new CommonWidget();
  return (
    <div
      data-testid="app-end-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        background: AppColor.WhiteColor,
      }}
    >
      {w.poppinsText(AppColor.GreyColor, `You have left ${APP_NAME}.`, 16)}
      <a
        href={href}
        style={{ fontFamily: POPPINS_STACK, fontSize: 16, fontWeight: 500, color: AppColor.PrimaryColor1 }}
      >
        Open {APP_NAME} again
      </a>
    </div>
  );
}
