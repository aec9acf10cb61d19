// The side menu `Drawerpage`: seven rows under one another, each a tile in the party's gradient with
// its icon and the row's text; the tiles form one coloured strip, the last with a rounded lower right
// corner. Drawn inside the profile page's drawer, which its rows close before they act.
import { CommonWidget } from '../../helper/commonWidget';
import { SharedPref } from '../../helper/preferances';
import { usePref } from '../../helper/usePref';
import { AppColor } from '../../helper/utility';
import { partyGradient } from '../../ui/buttons';
import { useRoute } from '../../ui/navigator';
import { useScreenSize } from '../../ui/screen';
import { TapBounce } from '../../ui/tapBounce';
import { useScreenState } from '../../ui/useScreenState';
import aboutIcon from './assets/ic_about.png';
import contactIcon from './assets/ic_contactus.png';
import logoutIcon from './assets/ic_logout.png';
import rateIcon from './assets/ic_rate.png';
import referralIcon from './assets/ic_ref.code.png';
import shareIcon from './assets/ic_share_app.png';
import { drawerDialogs } from './drawerDialogs';
import { DRAWER_ROWS, DrawerpageState, type DrawerRow } from './drawerpageState';

/**
 * The `Record` type demands a picture for each row name except the excluded one, so a name added
 * to `DrawerRow` fails to compile until it gets an icon here. 'Delete Account' is left out because
 * its icon is drawn as an SVG.
 */
const ICONS: Record<Exclude<DrawerRow, 'Delete Account'>, string> = {
  'Referral Code': referralIcon,
  'Contact Us': contactIcon,
  'About Us': aboutIcon,
  'Share App': shareIcon,
  'Rate Us': rateIcon,
  Logout: logoutIcon,
};

/**
 * Kept at 20 by 20, the size of the other rows' images, so that the tiles line up.
 */
function NoAccountsIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={AppColor.WhiteColor}
        d="M15.18 10.94c.2-.44.32-.92.32-1.44C15.5 7.57 13.93 6 12 6c-.52 0-1 .12-1.44.32l4.62 4.62zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zM4 12c0-1.85.63-3.55 1.69-4.9l2.86 2.86a3.47 3.47 0 0 0 2.99 2.99l2.2 2.2C13.18 15.06 12.61 15 12 15c-2.32 0-4.45.8-6.14 2.12A7.957 7.957 0 0 1 4 12zm8 8c-1.74 0-3.34-.56-4.65-1.5C8.66 17.56 10.26 17 12 17s3.34.56 4.65 1.5c-1.31.94-2.91 1.5-4.65 1.5zm6.31-3.1L7.1 5.69A7.902 7.902 0 0 1 12 4c4.42 0 8 3.58 8 8 0 1.84-.63 3.54-1.69 4.9z"
      />
    </svg>
  );
}

/**
 * Draws the rows in the order of `DRAWER_ROWS` and passes each tap to the state by the row's text,
 * so that text serves as label, React key and action name at once. Changing a label therefore
 * means changing it in the type, the icon table and the state's handling too.
 */
export function Drawerpage({ closeDrawer }: { closeDrawer?: () => void }) {
  const route = useRoute();
  // A `closeDrawer` from the parent takes precedence; without one, closing means popping the route
  // the menu is drawn on. The state also receives the dialogs here, which keeps it free of any
  // rendering.
  const state = useScreenState(
    () => new DrawerpageState(closeDrawer ?? (() => route?.pop(undefined)), drawerDialogs),
  );
  const { W, H } = useScreenSize();
  // The colours come through a hook here, while the confirm dialog calls the same getters directly
  // as it renders.
  const c1 = usePref(SharedPref.get_default_partyColor1, 'default_party_color_1');
  const c2 = usePref(SharedPref.get_default_partyColor2, 'default_party_color_2');
  const w = new CommonWidget();
  // Built once per render, but each tile paints the whole gradient within its own box, so the
  // strip repeats it row by row.
  const fill = partyGradient(c1, c2);
  return (
    <div
      data-testid="drawer-menu"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', overflowY: 'auto' }}
    >
      {DRAWER_ROWS.map((row) => {
        // Decided by the row's name, not its position: the rounded corner and the drawn icon
        // follow 'Delete Account' wherever it stands in `DRAWER_ROWS`, so it has to stay at the
        // end for the corner to close the strip. The test also narrows the type, which is what
        // allows `ICONS[row]` below; 'Logout', for instance, gives `false`, a square corner and
        // its picture.
        const last = row === 'Delete Account';
        // Tile and gap scale with the screen: at 400 by 800 a tile is 60 wide and 48 high, with 12
        // between it and the text. The column sets no gap between rows, so the tiles touch and
        // read as one strip.
        return (
          <TapBounce
            key={row}
            onTap={() => state.tap(row)}
            data-testid="drawer-row"
            data-row={row}
            style={{ display: 'flex', alignItems: 'center', gap: 0.03 * W }}
          >
            <div
              style={{
                width: 0.15 * W,
                height: 0.06 * H,
                background: fill,
                borderBottomRightRadius: last ? 15 : 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                padding: 11,
              }}
            >
              {last ? (
                <NoAccountsIcon />
              ) : (
                <img src={ICONS[row]} alt="" draggable={false} style={{ height: 20, width: 20 }} />
              )}
            </div>
            {w.poppinsText(AppColor.BlackColor, row, 15, { weight: 500 })}
          </TapBounce>
        );
      })}
    </div>
  );
}
