// The first profile setup screen `AddProfileScreen`: "Add Profile", then three cards — the face photo,
// the personal details with the state menu, the social-media names — and "Save & Next" under them.
// Offline it is the offline screen, whose "Try Again" checks again.
import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { CommonWidget } from '../../helper/commonWidget';
import { SharedPref } from '../../helper/preferances';
import { PersonalDetailsFields, SocialMediaFields } from '../../helper/profileFields';
import { usePref } from '../../helper/usePref';
import { AppColor, parseColor } from '../../helper/utility';
import { PillButton, Spinner } from '../../ui/buttons';
import { useScreenSize } from '../../ui/screen';
import { Sheen } from '../../ui/sheen';
import { TapBounce } from '../../ui/tapBounce';
import { useScreenState } from '../../ui/useScreenState';
import profileIcon from '../../widgets/assets/ic_profile.png';
import { PosterImage } from '../../widgets/posterImage';
import { NoInternetScreen } from '../noInternet/noInternetScreen';
import { AddProfileScreenState } from './addProfileScreenState';
import { StateMenu } from './stateMenu';

export const ADD_PROFILE_TITLE = 'Add Profile';
export const SAVE_NEXT = 'Save & Next';

const BLACK_70 = 'rgba(0,0,0,0.7)';

/**
 * Decoration only, so it is hidden from screen readers. The path is drawn on a 24-unit grid and
 * scaled to 20 pixels.
 */
function CameraIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M9 3 7.17 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.17L15 3H9zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-2a3 3 0 1 0 0-6 3 3 0 0 0 0 6z"
        fill={AppColor.BlackColor}
      />
    </svg>
  );
}

/**
 * The gap spaces the children, so callers add no margins of their own. The photo card passes no
 * `testId`, since the `TapBounce` around it carries one.
 */
function Card({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        background: AppColor.WhiteColor,
        borderRadius: 10,
        padding: 15,
        display: 'flex',
        flexDirection: 'column',
        gap: 15,
      }}
    >
      {children}
    </div>
  );
}

/** The photo card's preview, in its order of preference. */
function Preview({ state }: { state: AddProfileScreenState }) {
  // The state decides which picture is preferred; this component only draws the kind it is told. A
  // missing preview, or a kind not handled below, ends at the placeholder.
  const p = state.preview;
  // The common frame for everything but the cut-out: 100 pixels square, centred in the card's
  // 120-pixel frame. `overflow: 'hidden'` makes the picture follow the rounded corners.
  const box = {
    width: 100,
    height: 100,
    borderRadius: 15,
    background: AppColor.BgColor,
    overflow: 'hidden',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  // The cut-out does without the 100-pixel box: its percentages refer to the card's 120-pixel
  // frame, so it fills that frame and draws its own border.
  if (p?.kind === 'cutout') {
    return (
      <PosterImage
        source={p.ref}
        kind="local"
        fit="cover"
        testId="profile-preview-cutout"
        style={{
          width: '100%',
          height: '100%',
          borderRadius: 15,
          border: `1px solid ${AppColor.BlackColor}`,
        }}
      />
    );
  }
  // The spread comes first, so the sizes after it win: 30 × 30 with a radius of 15, half the side,
  // which makes a circle.
  if (p?.kind === 'picked') {
    return (
      <div style={{ ...box, width: 30, height: 30, borderRadius: 15 }}>
        <PosterImage
          source={p.ref}
          kind="local"
          fit="cover"
          testId="profile-preview-picked"
          style={{ width: '100%', height: '100%' }}
        />
      </div>
    );
  }
  // The source here is the stored text, passed without `kind="local"`, unlike the two files above,
  // so `PosterImage` treats it by its default.
  if (p?.kind === 'stored') {
    return (
      <div style={box}>
        <PosterImage
          source={p.text}
          fit="cover"
          testId="profile-preview-stored"
          style={{ width: '100%', height: '100%' }}
        />
      </div>
    );
  }
  // `brightness(0)` turns the icon's visible pixels black and leaves its transparent ones as they
  // are, so one asset serves whatever its colour.
  return (
    <div style={box} data-testid="profile-preview-placeholder">
      <img
        src={profileIcon}
        alt=""
        draggable={false}
        style={{ width: 56, height: 56, filter: 'brightness(0)' }}
      />
    </div>
  );
}

/**
 * Holds no form data itself: the texts, the chosen state, the preview and the loading and saving
 * flags live in one `AddProfileScreenState`. Taps go to that object's methods, and the field
 * groups receive the object as their `host`, so a value typed there is the one that saving reads.
 */
export function AddProfileScreen() {
  const state = useScreenState(() => new AddProfileScreenState());
  const { W, H } = useScreenSize();
  // Both preference hooks stand above the offline return, because React needs the same hooks in
  // the same order on every render. The colour is used for the spinner of the state list, where an
  // empty string falls back to `PrimaryColor1` instead of going to `parseColor`. The second hook's
  // value is not read here.
  const partyColor = usePref(SharedPref.get_partyColor1, 'party_color_1');
  usePref(SharedPref.get_leftimage, 'leftimage');
  // Runs after the first render, so that render shows the state object's initial values. The
  // effect depends on the object alone: later redraws do not start it again.
  useEffect(() => {
    void state.initState();
  }, [state]);

  // Has to come after the last hook, or going offline would change the number of hooks between
  // renders. "Try Again" repeats the same `initState` that ran at the start, and the form returns
  // once `online` is true.
  if (!state.online) return <NoInternetScreen onRetry={() => void state.initState()} />;

  const w = new CommonWidget();
  // Handed to both field groups, so an edit in either redraws the screen through the state object.
  const changed = () => state.setState();
  // A column in which only the middle part scrolls. `minHeight: 0` lets that part shrink below the
  // height of its cards; without it they would push the button off the screen. With W = 360 and H
  // = 800 the gap on top is 40, the button is 64 high and 330 wide, and the 30 taken from W match
  // the 15 of padding on either side. While the states load, a row 48 high holds the spinner in
  // place of the menu. While saving, the button is busy and loses its sheen.
  return (
    <div
      data-testid="add-profile"
      style={{
        position: 'absolute',
        inset: 0,
        // the open state menu stays under the dialogs
        isolation: 'isolate',
        background: AppColor.WhiteColor,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: 0.05 * H, flex: 'none' }} />
      <div style={{ padding: 15, flex: 'none' }}>
        {w.poppinsText(AppColor.BlackColor, ADD_PROFILE_TITLE, 18, { weight: 700 })}
      </div>
      <div
        data-testid="add-profile-scroll"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          background: AppColor.BgColor,
          padding: 12,
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        <TapBounce onTap={() => state.onPhotoTap()} data-testid="photo-card" style={{ flex: 'none' }}>
          <Card>
            <div style={{ display: 'flex', alignItems: 'center', gap: 15 }}>
              <div
                style={{
                  position: 'relative',
                  width: 120,
                  height: 120,
                  flex: 'none',
                  border: `1px solid ${AppColor.BlackColor}`,
                  borderRadius: 15,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Preview state={state} />
                <div
                  style={{
                    position: 'absolute',
                    right: 5,
                    bottom: 5,
                    width: 30,
                    height: 30,
                    background: AppColor.WhiteColor,
                    border: `1px solid ${AppColor.BlackColor}`,
                    borderRadius: 20,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <CameraIcon />
                </div>
              </div>
              <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
                {w.poppinsText(BLACK_70, 'Upload your photo', 16, { weight: 500 })}
                {w.poppinsText(BLACK_70, '(अपना फोटो यहाँ पर अपलोड करे)', 14)}
              </div>
            </div>
          </Card>
        </TapBounce>
        <Card testId="details-card">
          {w.poppinsText(AppColor.BlackColor, 'Personal Details', 16, { weight: 500 })}
          <PersonalDetailsFields host={state} onChanged={changed} />
          <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 4 }}>
            {w.poppinsText(BLACK_70, 'Select Your State : ', 16, { weight: 500 })}
            {w.poppinsText(BLACK_70, '(आपका राज्य चूने)', 16)}
          </div>
          {state.statesLoading ? (
            <div style={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Spinner color={partyColor === '' ? AppColor.PrimaryColor1 : parseColor(partyColor)} />
            </div>
          ) : (
            <StateMenu state={state} />
          )}
        </Card>
        <Card testId="social-card">
          {w.poppinsText(AppColor.BlackColor, 'Social Media Name (Optional)', 16, { weight: 500 })}
          <SocialMediaFields host={state} onChanged={changed} />
        </Card>
        <div style={{ height: 0.03 * H, flex: 'none' }} />
      </div>
      <div style={{ padding: '12px 15px 20px', flex: 'none', background: AppColor.WhiteColor }}>
        <PillButton
          label={SAVE_NEXT}
          onTap={() => state.onSaveTap()}
          fill={AppColor.BlackColor}
          height={0.08 * H}
          busy={state.saving}
          testId="save-next"
          style={{ width: W - 30 }}
          overlay={state.saving ? null : <Sheen periodMs={2000} />}
        />
      </div>
    </div>
  );
}
