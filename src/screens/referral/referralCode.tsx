// The referral page `ReferralCode` (opened by the side menu's "Referral Code"): the user's photo and
// name over two tabs, "My Referral" (`MyReferral`: the user's code to copy, a code received from
// somebody, "Send Invite") and "History" (`HistoryTab`: who joined with the code). A tap on a tab or a
// horizontal swipe switches tabs; the back arrow pops the page.
import { type PointerEvent, useEffect, useRef } from 'react';
import { POPPINS_STACK } from '../../fonts/fontLoader';
import { CommonWidget } from '../../helper/commonWidget';
import { SharedPref } from '../../helper/preferances';
import { usePref } from '../../helper/usePref';
import { AppColor } from '../../helper/utility';
import { BackBar } from '../../ui/backBar';
import { PillButton, partyGradient } from '../../ui/buttons';
import { useScreenSize } from '../../ui/screen';
import { TapBounce } from '../../ui/tapBounce';
import { BARE_INPUT } from '../../ui/textField';
import { useScreenState } from '../../ui/useScreenState';
import profileIcon from '../../widgets/assets/ic_profile.png';
import { PosterImage } from '../../widgets/posterImage';
import arrowIcon from './assets/ic_arrowforword.png';
import codeBox from './assets/ic_refcode.png';
import { HistoryTabState, MyReferralState, ReferralCodeState, TABS } from './referralStates';

export const REFERRAL_TITLE = 'Referral Code';
/**
 * Drawn only after loading has ended with an empty list; while loading, the area stays blank.
 */
export const NO_HISTORY_TEXT = 'No History Found';
/** How far a finger must travel sideways to switch tabs. */
const SWIPE_PX = 60;

/**
 * The tab where the user copies their own code, enters one received from somebody and sends an
 * invite. The texts shown come from its `MyReferralState`, which lives as long as this mount.
 * Heights are fractions of the screen height `H`: with `H` at 800, the gap above the code box is
 * 64 and the box is 240 wide, while its height is fixed at 80.
 */
export function MyReferral() {
  const state = useScreenState(() => new MyReferralState());
  const { H } = useScreenSize();
  // The two stored party colours are used only for the gradient of the "Send Invite" button.
  const c1 = usePref(SharedPref.get_default_partyColor1, 'default_party_color_1');
  const c2 = usePref(SharedPref.get_default_partyColor2, 'default_party_color_2');
  // Runs once the tab is mounted. Depending on `state` alone keeps a re-render, such as the one
  // after each typed character, from calling it again while the state object is the same.
  useEffect(() => {
    void state.ReferralCode();
  }, [state]);
  const w = new CommonWidget();
  return (
    <div
      data-testid="my-referral"
      style={{ height: '100%', overflowY: 'auto', padding: '0 15px', background: AppColor.WhiteColor }}
    >
      <div style={{ height: 0.08 * H }} />
      <TapBounce
        onTap={() => state.copyCode()}
        data-testid="referral-code-box"
        style={{
          height: 80,
          width: 0.3 * H,
          margin: '0 auto',
          background: `url("${codeBox}") center / 100% 100% no-repeat`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div data-testid="referral-code" style={{ minHeight: 22 }}>
          {w.poppinsText(AppColor.BlackColor, state.shownCode, 15, { weight: 500 })}
        </div>
        <div style={{ height: 0.01 * H }} />
        {w.poppinsText(AppColor.PrimaryColor1, 'Tap to Copy', 14)}
      </TapBounce>
      <div style={{ height: 0.08 * H }} />
      <div
        style={{
          height: 60,
          borderRadius: 10,
          background: AppColor.BgColor,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <input
          data-testid="referral-code-field"
          value={state.codeController.text}
          placeholder="Enter your referral code"
          autoComplete="off"
          enterKeyHint="send"
          onChange={(e) => {
            // Takes the text out of the event first, so the update below works with a plain string
            // and not with the event's target.
            const text = e.currentTarget.value;
            // The input is controlled: React shows whatever `codeController.text` holds. The
            // change has to go through `setState` so that the tab renders again; without a new
            // render, React would put the old text back in the field.
            state.setState(() => {
              state.codeController.text = text;
            });
          }}
          onKeyDown={(e) => {
            // Enter on the keyboard does the same as a tap on the arrow. `SaverefCode` reads no
            // argument from here; the typed code is already in the controller by then, because
            // each change is stored as it happens.
            if (e.key === 'Enter') void state.SaverefCode();
          }}
          className="referral-code-field"
          style={{
            ...BARE_INPUT,
            padding: '20px 15px',
            fontFamily: POPPINS_STACK,
            fontSize: 14,
            fontWeight: 500,
            color: AppColor.BlackColor,
          }}
        />
        <style>{`.referral-code-field::placeholder{color:${AppColor.LabletextColor};opacity:1}`}</style>
        <TapBounce
          onTap={() => state.SaverefCode()}
          aria-label="Apply"
          data-testid="referral-code-apply"
          style={{ padding: 20, flex: 'none' }}
        >
          <img src={arrowIcon} alt="" draggable={false} style={{ width: 24, height: 24, display: 'block' }} />
        </TapBounce>
      </div>
      <div style={{ height: 0.05 * H }} />
      <PillButton
        label="Send Invite"
        onTap={() => state.sendInvite()}
        fill={partyGradient(c1, c2)}
        height={0.08 * H}
        testId="send-invite"
        style={{ marginBottom: 0.02 * H }}
      />
    </div>
  );
}

/**
 * Lists the people who joined, in the order the state holds them. There are three views: blank
 * while loading, a centred text for an empty list, and the rows. Loading and loaded areas share
 * the height `0.4 * H` (320 with `H` at 800), so the layout does not jump when the answer arrives,
 * and a long list scrolls inside that area. Rows are numbered from 1, by position. An empty
 * `profile_image` leaves the plain round background, and a name wider than a quarter of the screen
 * is cut with an ellipsis.
 */
export function HistoryTab() {
  const state = useScreenState(() => new HistoryTabState());
  const { W, H } = useScreenSize();
  // Starts the load after the first render, so that render shows whatever `loading` and `list`
  // hold initially. The dependency on `state` prevents a repeat on later renders with the same
  // state object.
  useEffect(() => {
    void state.ReferralCode();
  }, [state]);
  const w = new CommonWidget();
  return (
    <div
      data-testid="history-tab"
      style={{ height: '100%', padding: '0 20px', background: AppColor.WhiteColor }}
    >
      <div style={{ height: 0.04 * H }} />
      <div style={{ display: 'flex', justifyContent: 'space-between', paddingRight: 10 }}>
        {w.poppinsText(AppColor.BlackColor, 'No', 15, { weight: 500 })}
        {w.poppinsText(AppColor.BlackColor, 'Name', 15, { weight: 500 })}
      </div>
      <div style={{ height: 0.01 * H }} />
      <div style={{ height: Math.max(1, 0.002 * H), background: AppColor.DividerColor }} />
      <div style={{ height: 0.01 * H }} />
      {state.loading ? (
        <div data-testid="history-loading" style={{ height: 0.4 * H }} />
      ) : (
        <div
          data-testid="history-list"
          style={{ height: 0.4 * H, overflowY: 'auto', overscrollBehavior: 'contain' }}
        >
          {state.list.length === 0 ? (
            <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              {w.poppinsText(AppColor.BlackColor, NO_HISTORY_TEXT, 15)}
            </div>
          ) : (
            state.list.map((d, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions in the server's order
                key={i}
                data-testid="history-row"
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  marginBottom: 0.02 * H,
                }}
              >
                {w.poppinsText(AppColor.BlackColor, String(i + 1), 15)}
                <div
                  style={{
                    width: 40,
                    height: 40,
                    borderRadius: 20,
                    overflow: 'hidden',
                    background: AppColor.BgColor,
                  }}
                >
                  {d.profile_image !== '' ? (
                    <PosterImage
                      source={d.profile_image}
                      kind="network"
                      fit="cover"
                      style={{ width: '100%', height: '100%' }}
                    />
                  ) : null}
                </div>
                <div
                  style={{
                    width: 0.25 * W,
                    overflow: 'hidden',
                    whiteSpace: 'nowrap',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {w.poppinsText(AppColor.BlackColor, d.name, 14)}
                </div>
              </div>
            ))
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Owns the selected tab and passes nothing down; each tab has its own state. Only the selected tab
 * is mounted, so leaving a tab unmounts it together with its component state. The tabs are also
 * keyed by `state.arrival`: when that value changes, React builds the tab anew and its effect
 * loads again, even if the index is the same.
 */
export function ReferralCode() {
  const state = useScreenState(() => new ReferralCodeState());
  const { H } = useScreenSize();
  // An empty address switches the header to the faded profile icon, so `PosterImage` is not given
  // an empty source.
  const leftimage = usePref(SharedPref.get_leftimage, 'leftimage');
  const name = usePref(SharedPref.get_name, 'name');
  // Where the current press began, or null when none is being followed. It is a ref because the
  // value is needed only by the handlers; keeping it in state would render the page on every
  // touch.
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const w = new CommonWidget();

  // Attached to the area below the tab strip, so presses on the strip or the header do not start a
  // swipe.
  const onPointerDown = (e: PointerEvent) => {
    swipe.current = { x: e.clientX, y: e.clientY };
  };
  // Judges the gesture only on release, from its start and end points; the path between them does
  // not matter, and the content does not follow the finger.
  const onPointerUp = (e: PointerEvent) => {
    const start = swipe.current;
    // Cleared before the checks, so that a release which returns early leaves no old starting
    // point for the next one.
    swipe.current = null;
    // A press that began outside this area and ends inside it has no starting point and is
    // ignored.
    if (!start) return;
    const dx = e.clientX - start.x;
    // The move must be at least 60 px sideways and no shorter than its vertical part. With a
    // sideways move of -80 and 30 down it counts; 50 sideways is too short; 80 sideways with 100
    // down is taken as scrolling. Equal distances, such as 70 and 70, still count as a swipe.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(e.clientY - start.y)) return;
    // A move to the left is negative and goes to the next tab, a move to the right to the previous
    // one: -80 on index 0 asks for 1. The index is not limited here, so a right swipe on the first
    // tab calls `select(-1)`, and a left swipe on the last tab asks for one past the end.
    state.select(state.index + (dx < 0 ? 1 : -1));
  };

  return (
    <div
      data-testid="referral-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: AppColor.WhiteColor,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <BackBar title={REFERRAL_TITLE} testId="referral-back" />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '0 15px' }}>
        <div style={{ height: 0.02 * H, flex: 'none' }} />
        <div
          style={{
            width: 120,
            height: 120,
            padding: 10,
            margin: '0 auto',
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {leftimage !== '' ? (
            <PosterImage
              source={leftimage}
              fit="cover"
              testId="referral-photo"
              style={{ width: '100%', height: '100%', borderRadius: 50 }}
            />
          ) : (
            <img src={profileIcon} alt="" draggable={false} style={{ width: 70, height: 70, opacity: 0.6 }} />
          )}
        </div>
        <div style={{ height: 0.01 * H, flex: 'none' }} />
        <div style={{ flex: 'none', textAlign: 'center' }}>
          {w.poppinsText(AppColor.BlackColor, name, 18, { weight: 700, align: 'center' })}
        </div>
        <div style={{ height: 0.05 * H, flex: 'none' }} />
        <div
          role="tablist"
          style={{ display: 'flex', flex: 'none', borderBottom: `1px solid ${AppColor.WhiteColor}` }}
        >
          {TABS.map((t, i) => (
            <div
              key={t}
              role="tab"
              aria-selected={state.index === i}
              data-testid="referral-tab"
              onClick={() => state.select(i)}
              style={{ flex: 1, display: 'flex', justifyContent: 'center', cursor: 'pointer' }}
            >
              <div
                style={{
                  padding: '10px 0',
                  borderBottom: `2px solid ${state.index === i ? AppColor.PrimaryColor2 : 'transparent'}`,
                }}
              >
                {w.poppinsText(AppColor.BlackColor, t, 14, { weight: state.index === i ? 600 : 500 })}
              </div>
            </div>
          ))}
        </div>
        <div
          onPointerDown={onPointerDown}
          onPointerUp={onPointerUp}
          onPointerCancel={() => {
            // With `touchAction: 'pan-y'` the browser keeps vertical scrolling for itself and
            // sends a cancel, not an up, once it takes over the touch. Dropping the start here
            // ends the gesture, while sideways moves still reach the handlers above.
            swipe.current = null;
          }}
          style={{ flex: 1, minHeight: 0, margin: '0 -15px', touchAction: 'pan-y' }}
        >
          {state.index === 0 ? <MyReferral key={state.arrival} /> : <HistoryTab key={state.arrival} />}
        </div>
      </div>
    </div>
  );
}
