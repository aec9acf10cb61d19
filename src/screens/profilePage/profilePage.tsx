// The profile page `ProfilePage`: "Your Profile" with the back arrow and the drawer's settings icon;
// the "Change Party" and "Set Language" tiles; the left and right face photos with "EDIT PHOTO" and
// "FLIP PHOTO"; the personal details and social-media names; Submit. Its drawer holds the user's
// header, the side menu, the version and the terms and privacy links. Offline it is the offline screen.
import { type CSSProperties, type ReactNode, useEffect } from 'react';
import type { Side } from '../../facePhoto/sidePhotos';
import { CommonWidget } from '../../helper/commonWidget';
import { SharedPref } from '../../helper/preferances';
import { PersonalDetailsFields, SocialMediaFields } from '../../helper/profileFields';
import { usePref } from '../../helper/usePref';
import { AppColor } from '../../helper/utility';
import { routePage } from '../../navigation';
import { BackBar } from '../../ui/backBar';
import { gradientEnd, PillButton, partyGradient, Spinner } from '../../ui/buttons';
import { useRoute, useWillPop } from '../../ui/navigator';
import { useScreenSize } from '../../ui/screen';
import { Sheen } from '../../ui/sheen';
import { TapBounce } from '../../ui/tapBounce';
import { TintedIcon } from '../../ui/tintedIcon';
import { useScreenState } from '../../ui/useScreenState';
import { PosterImage } from '../../widgets/posterImage';
import { NoInternetScreen } from '../noInternet/noInternetScreen';
import changePartyIcon from './assets/change_party.png';
import editIcon from './assets/edit.png';
import clearIcon from './assets/ic_clear.png';
import editNameIcon from './assets/ic_edit_name.png';
import settingIcon from './assets/ic_new_setting.png';
import languageIcon from './assets/language.png';
import sideIcon from './assets/left_change.png';
import shimmerPicture from './assets/left_shimmer.png';
import repeatIcon from './assets/repeat.png';
import { drawerPhoto, type FaceBox, leftFace, ProfilePageState, rightFace } from './profilePageState';

export const PROFILE_TITLE = 'Your Profile';
/**
 * In CSS pixels and fixed: unlike the photo boxes, the drawer does not grow with the screen's
 * width.
 */
export const DRAWER_WIDTH = 280;

/** The texts and photos the page draws from the store, re-read when they change. */
function useProfilePrefs() {
  // Each getter goes with the key its value is stored under. The two must stay paired, because a
  // wrong key would leave the page drawing an old value after a change. The page calls this once
  // and hands the result to its drawer, so both draw the same values.
  return {
    leftimage: usePref(SharedPref.get_leftimage, 'leftimage'),
    rightimage: usePref(SharedPref.get_rightimage, 'rightimage'),
    name: usePref(SharedPref.get_name, 'name'),
    phone: usePref(SharedPref.get_phone, 'phone'),
    email: usePref(SharedPref.get_email, 'email'),
    color1: usePref(SharedPref.get_default_partyColor1, 'default_party_color_1'),
    color2: usePref(SharedPref.get_default_partyColor2, 'default_party_color_2'),
  };
}

/**
 * The arrow calls `state.onBack()`, as the page's own back handler does, so both ways of leaving
 * take the same path. `tint` colours just the settings icon, not the circle behind it.
 */
function AppBar({ state, tint }: { state: ProfilePageState; tint: string }) {
  return (
    <BackBar
      title={PROFILE_TITLE}
      testId="profile-back"
      onBack={() => state.onBack()}
      trailing={
        <TapBounce
          onTap={() => state.openDrawer()}
          aria-label="Settings"
          data-testid="profile-settings"
          style={{
            width: 40,
            height: 40,
            borderRadius: 20,
            background: AppColor.BgColor,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <TintedIcon src={settingIcon} color={tint} size={24} />
        </TapBounce>
      }
    />
  );
}

/**
 * `flex: 1` with `minWidth: 0` gives the two tiles equal halves of their row even when a label is
 * wider than its half. The icon keeps its 24 px because it may not shrink, and the texts stay on
 * one line each.
 */
function Tile({
  title,
  subtitle,
  icon,
  fill,
  onTap,
  testId,
}: {
  title: string;
  subtitle: string;
  icon: string;
  /**
   * Used as a CSS background, so a gradient works as well as a flat colour; the page passes the
   * party gradient.
   */
  fill: string;
  onTap: () => void;
  testId: string;
}) {
  const w = new CommonWidget();
  return (
    <TapBounce
      onTap={onTap}
      data-testid={testId}
      style={{
        flex: 1,
        minWidth: 0,
        borderRadius: 12,
        background: fill,
        padding: '10px 10px',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <img src={icon} alt="" draggable={false} style={{ width: 24, height: 24, flex: 'none' }} />
      <div style={{ minWidth: 0, whiteSpace: 'nowrap' }}>
        {w.poppinsText(AppColor.WhiteColor, title, 13, { weight: 600 })}
        {w.poppinsText(AppColor.WhiteColor, subtitle, 12)}
      </div>
    </TapBounce>
  );
}

/** One side's photo box: the drawn photo in a dashed frame with "EDIT PHOTO" over it, "FLIP PHOTO" under. */
function FacePhotoBox({
  side,
  face,
  tint,
  state,
}: {
  side: Side;
  /**
   * Worked out by the caller from the state and the stored photos; the box itself keeps nothing.
   * `mirrored` is read just for the 'busy' and 'photo' kinds, so code that needs it must rule out
   * 'none' first.
   */
  face: FaceBox;
  tint: string;
  state: ProfilePageState;
}) {
  const { W } = useScreenSize();
  const w = new CommonWidget();
  // 27% of the screen's width, so the two boxes take 54% and leave the rest to the side labels and
  // the page's padding. The frame is 1.25 times as high as wide: a 360 px screen gives 97.2 by
  // 121.5.
  const width = 0.27 * W;
  // Shared by the placeholder and the real photo, so both cover the same area and nothing shifts
  // when one takes the other's place. It is positioned against the frame below, which must
  // therefore stay `position: 'relative'`.
  const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };
  // Stays null for the kind 'none': the frame then shows its plain background with the edit
  // button, so a photo can still be chosen.
  let picture: ReactNode = null;
  // One placeholder picture serves both directions. It is flipped by the same `mirrored` flag as
  // the photo, so it already faces the way the photo will.
  if (face.kind === 'busy') {
    picture = (
      <>
        <img
          src={shimmerPicture}
          alt=""
          draggable={false}
          style={{ ...fill, objectFit: 'cover', transform: face.mirrored ? 'scaleX(-1)' : undefined }}
        />
        <Sheen />
      </>
    );
  } else if (face.kind === 'photo') {
    // The flip is handed on as a flag and the source stays as it is, so flipping a photo here
    // needs no second picture file.
    picture = <PosterImage source={face.source} fit="cover" mirrored={face.mirrored} style={fill} />;
  }
  // 'Left' gives `face-left`, `edit-photo-left` and `flip-photo-left`, which keeps the test ids of
  // the two boxes apart.
  const key = side.toLowerCase();
  // The edit button comes after the picture inside the frame, so it is drawn on top of it, while
  // the flip button sits outside the frame and is not clipped by it. Both just pass `side` to the
  // state; what comes of the tap reaches the box as a new `face`.
  return (
    <div style={{ width, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
      <div
        data-testid={`face-${key}`}
        data-face={face.kind}
        data-mirrored={face.kind !== 'none' && face.mirrored}
        data-source={face.kind === 'photo' ? face.source : undefined}
        style={{
          position: 'relative',
          width,
          height: width * 1.25,
          border: `2px dashed ${tint}`,
          borderRadius: 10,
          overflow: 'hidden',
          background: AppColor.BgColor,
        }}
      >
        {picture}
        <TapBounce
          onTap={() => state.onEditPhotoTap(side)}
          data-testid={`edit-photo-${key}`}
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -50%)',
            background: 'rgba(0,0,0,0.5)',
            borderRadius: 6,
            padding: '4px 6px',
            display: 'flex',
            alignItems: 'center',
            gap: 3,
            width: 'max-content',
          }}
        >
          <img src={editIcon} alt="" draggable={false} style={{ width: 12, height: 12 }} />
          {w.poppinsText(AppColor.WhiteColor, 'EDIT PHOTO', 9, { weight: 600 })}
        </TapBounce>
      </div>
      <TapBounce
        onTap={() => state.onFlipTap(side)}
        data-testid={`flip-photo-${key}`}
        style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '2px 4px' }}
      >
        <img src={repeatIcon} alt="" draggable={false} style={{ width: 14, height: 14 }} />
        {w.poppinsText(AppColor.BlackColor, 'FLIP PHOTO', 11, { weight: 600 })}
      </TapBounce>
    </div>
  );
}

/**
 * One picture serves both labels: the right one draws it flipped with `scaleX(-1)`. `minWidth: 0`
 * lets the label give way when its half of the row is tight.
 */
function SideLabel({ text, mirrored }: { text: string; mirrored: boolean }) {
  const w = new CommonWidget();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, minWidth: 0 }}>
      <img
        src={sideIcon}
        alt=""
        draggable={false}
        style={{ width: 26, height: 26, transform: mirrored ? 'scaleX(-1)' : undefined }}
      />
      {w.poppinsText(AppColor.BlackColor, text, 11, { weight: 600, align: 'center' })}
    </div>
  );
}

/**
 * The 14 px gap falls between the heading and whatever lands directly in this column, so the
 * fields passed as children need no top margin of their own.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const w = new CommonWidget();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      {w.poppinsText(AppColor.BlackColor, title, 16, { weight: 500 })}
      {children}
    </div>
  );
}

/**
 * Drawn just while `state.drawerOpen` is true, so whatever its content keeps in components is lost
 * on closing. The scrim and the panel are siblings on purpose: with the panel inside the scrim, a
 * tap in the menu would bubble up to the scrim's handler and close the drawer.
 */
function Drawer({ state, prefs }: { state: ProfilePageState; prefs: ReturnType<typeof useProfilePrefs> }) {
  // Sets the space above the menu to 2% of the screen's height: 16 px on a screen 800 px high.
  const { H } = useScreenSize();
  const w = new CommonWidget();
  // The edit icon takes its colour from the first party colour alone; the close button's gradient
  // uses both.
  const tint = gradientEnd(prefs.color1);
  // `which` both chooses the policy to open and starts the test id, so 'terms' gives `terms-link`.
  const link = (text: string, which: 'terms' | 'privacy') => (
    <TapBounce onTap={() => state.openPolicy(which)} data-testid={`${which}-link`}>
      {w.poppinsText(AppColor.BlueColor, text, 9, { decoration: 'underline' })}
    </TapBounce>
  );
  // The menu is the part that scrolls: `flex: 1` with `minHeight: 0` lets it shrink below its
  // content's height, so a long menu cannot push the version and the links off the panel. It is
  // given `closeDrawer` so that an entry can shut the drawer itself. Under the name stands the
  // phone number, or the email when no phone is stored; with neither, that line is empty.
  return (
    <>
      <div
        data-testid="drawer-scrim"
        onClick={() => state.closeDrawer()}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.54)', zIndex: 10 }}
      />
      <div
        data-testid="profile-drawer"
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: DRAWER_WIDTH,
          zIndex: 11,
          background: AppColor.WhiteColor,
          display: 'flex',
          flexDirection: 'column',
          boxShadow: '0 8px 10px -5px rgba(0,0,0,0.2), 0 16px 24px 2px rgba(0,0,0,0.14)',
        }}
      >
        <div style={{ padding: '12px 12px 0', display: 'flex', justifyContent: 'flex-end' }}>
          <TapBounce
            onTap={() => state.closeDrawer()}
            aria-label="Close"
            data-testid="drawer-close"
            style={{
              width: 30,
              height: 30,
              borderRadius: 15,
              background: partyGradient(prefs.color1, prefs.color2),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img src={clearIcon} alt="" draggable={false} style={{ width: 18, height: 18 }} />
          </TapBounce>
        </div>
        <div
          data-testid="drawer-header"
          style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 14px 14px' }}
        >
          <div
            style={{
              width: 50,
              height: 50,
              flex: 'none',
              borderRadius: 25,
              border: `2px solid ${AppColor.PrimaryColor1}`,
              overflow: 'hidden',
              background: AppColor.BgColor,
            }}
          >
            <PosterImage
              source={drawerPhoto(prefs.leftimage)}
              fit="cover"
              testId="drawer-photo"
              style={{ width: '100%', height: '100%' }}
            />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>
              {w.poppinsText(AppColor.BlackColor, prefs.name, 16, { weight: 500 })}
            </div>
            {w.poppinsText(AppColor.GreyColor, prefs.phone !== '' ? prefs.phone : prefs.email, 9)}
          </div>
          <TapBounce onTap={() => state.onDrawerEditTap()} aria-label="Edit" data-testid="drawer-edit">
            <TintedIcon src={editNameIcon} color={tint} size={22} />
          </TapBounce>
        </div>
        <div style={{ height: 1, background: AppColor.DividerColor, flex: 'none' }} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 0.02 * H }}>
          {routePage('Drawerpage', { closeDrawer: () => state.closeDrawer() })}
        </div>
        <div data-testid="app-version" style={{ padding: '10px 0', flex: 'none' }}>
          {w.poppinsText(AppColor.BlackColor, state.appVersion, 15, { weight: 500, align: 'center' })}
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '4px 0 16px', flex: 'none' }}>
          {link('Terms & Condition', 'terms')}
          {link('Privacy Policy', 'privacy')}
        </div>
      </div>
    </>
  );
}

/**
 * Draws from two sources: the `ProfilePageState`, which holds the flags and answers the taps, and
 * the stored values from `useProfilePrefs`. A change in either redraws the page, and the drawer
 * gets both passed down.
 */
export function ProfilePage() {
  const state = useScreenState(() => new ProfilePageState());
  const route = useRoute();
  // Done while rendering, before the effect below can run, so the state already has its route when
  // `initState` starts.
  state.bindRoute(route);
  // Size the submit button: `W - 30` takes off the scroll area's 15 px of padding on each side and
  // the height is 7% of `H`, so a 360 by 800 screen gives 330 by 56.
  const { W, H } = useScreenSize();
  const prefs = useProfilePrefs();
  // Runs after the first render has been committed, so the page is drawn once from the state's
  // initial values before `initState` begins. It runs again only if `state` is another object.
  useEffect(() => {
    void state.initState();
  }, [state]);
  // Returning false refuses the navigator's own pop, which leaves `state.onBack()` to decide what
  // going back does. Returning true as well could leave the page twice.
  useWillPop(() => {
    state.onBack();
    return false;
  });

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and the page switches between offline and online while mounted. "Try Again" calls the
  // same `initState` as the effect, so that method must bear being run more than once on one
  // state.
  if (!state.isInternetAvailable) return <NoInternetScreen onRetry={() => void state.initState()} />;

  // The tint and the tiles follow the stored party colours, while the submit button and its busy
  // circle use the palette's fixed ones.
  const tint = gradientEnd(prefs.color1);
  const tileFill = partyGradient(prefs.color1, prefs.color2);
  // The shared field groups get the state as their `host` and report a change through this;
  // `setState` without an update function is then just a request to redraw.
  const changed = () => state.setState();
  // `isolation` makes the page a stacking context of its own, so the drawer's z-indexes of 10 and
  // 11 count only inside it. In the photo row the right half puts its box before its label, so the
  // two boxes meet in the middle. `rightFace` is given the left photo as well as the right one, so
  // a new left photo can change both boxes. While `isSubmitting` is true the circle replaces the
  // button, which leaves nothing to tap a second time.
  return (
    <div
      data-testid="profile-page"
      style={{
        position: 'absolute',
        inset: 0,
        // its drawer stays under the dialogs it opens
        isolation: 'isolate',
        background: AppColor.WhiteColor,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <AppBar state={state} tint={tint} />
      <div
        data-testid="profile-scroll"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: '4px 15px 20px',
          display: 'flex',
          flexDirection: 'column',
          gap: 20,
        }}
      >
        <div style={{ display: 'flex', gap: 12, flex: 'none' }}>
          <Tile
            title="Change Party"
            subtitle="पार्टी बदले"
            icon={changePartyIcon}
            fill={tileFill}
            onTap={() => state.onChangePartyTap()}
            testId="change-party"
          />
          <Tile
            title="Set Language"
            subtitle="भाषा पसंद करे"
            icon={languageIcon}
            fill={tileFill}
            onTap={() => state.onSetLanguageTap()}
            testId="set-language"
          />
        </div>
        <div style={{ display: 'flex', flex: 'none' }}>
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
            <SideLabel text={'LEFT FACE\nPHOTO'} mirrored={false} />
            <FacePhotoBox side="Left" face={leftFace(state, prefs.leftimage)} tint={tint} state={state} />
          </div>
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
            <FacePhotoBox
              side="Right"
              face={rightFace(state, prefs.leftimage, prefs.rightimage)}
              tint={tint}
              state={state}
            />
            <SideLabel text={'RIGHT FACE\nPHOTO'} mirrored={true} />
          </div>
        </div>
        <Section title="Personal Details">
          <PersonalDetailsFields host={state} onChanged={changed} />
        </Section>
        <Section title="Social Media Name (Optional)">
          <SocialMediaFields host={state} onChanged={changed} />
        </Section>
        <div style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
          {state.isSubmitting ? (
            <div
              data-testid="submit-busy"
              style={{
                width: 50,
                height: 50,
                borderRadius: 25,
                background: AppColor.PrimaryColor1,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Spinner />
            </div>
          ) : (
            <PillButton
              label="Submit"
              onTap={() => state.onSubmitTap()}
              fill={`linear-gradient(to bottom, ${AppColor.PrimaryColor1}, ${AppColor.PrimaryColor2})`}
              height={0.07 * H}
              testId="submit"
              style={{ width: W - 30 }}
            />
          )}
        </div>
      </div>
      {state.drawerOpen ? <Drawer state={state} prefs={prefs} /> : null}
    </div>
  );
}
