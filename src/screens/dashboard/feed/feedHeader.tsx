// The feed's header: the invite banner (its text moving back and forth when it doesn't fit), "Create"
// and the profile button.
import { useEffect, useRef } from 'react';
import { POPPINS_STACK } from '../../../fonts/fontLoader';
import { CommonWidget } from '../../../helper/commonWidget';
import { SharedPref } from '../../../helper/preferances';
import { usePref } from '../../../helper/usePref';
import { AppColor, parseColor } from '../../../helper/utility';
import { useScreenSize } from '../../../ui/screen';
import { TapBounce } from '../../../ui/tapBounce';
import { onCreateTap, onInviteBannerTap, onProfileTap } from './appShare';
import type { FeedHost } from './feedHost';
import { IcAdd, IcProfile, IcWhatsapp } from './icons';

/** Marquee speed, passes, and the pause before the first pass and between passes. */
export const MARQUEE_PX_PER_S = 30;
/**
 * A pass is one way, so 50 passes are 25 trips there and back; after the last one the text rests
 * at its start.
 */
export const MARQUEE_PASSES = 50;
export const MARQUEE_PAUSE_MS = 3000;

/** The header's party colour: `default_party_color_1`, or the primary colour when it is empty. */
export function useHeaderColour(): string {
  const c1 = usePref(SharedPref.get_default_partyColor1, 'default_party_color_1');
  return c1 === '' ? AppColor.PrimaryColor1 : parseColor(c1);
}

/** One line of text that, when it is wider than its box, moves back and forth to show all of it. */
export function Marquee({ text }: { text: string }) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  // The width is read only to restart the effect, since the overflow has to be measured again when
  // the screen changes.
  const { W } = useScreenSize();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text and the width are why it restarts
  useEffect(() => {
    const outer = box.current;
    const inner = line.current;
    // Some environments, such as a simulated DOM in tests, have no `animate`; the text then simply
    // stands still.
    if (!outer || !inner || typeof inner.animate !== 'function') return;
    const distance = inner.scrollWidth - outer.clientWidth;
    if (!(distance > 0)) return;
    // The loop below runs on its own after the effect returns, so these three variables are how
    // the cleanup reaches it: the flag, the pending pause and the current animation.
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let running: Animation | null = null;
    const pause = () => new Promise<void>((resolve) => (timer = setTimeout(resolve, MARQUEE_PAUSE_MS)));
    void (async () => {
      let at = 0;
      for (let pass = 0; pass < MARQUEE_PASSES && !stopped; pass++) {
        await pause();
        // The check is repeated because the cleanup may have run during the pause, and a new
        // animation must not start on a line that is gone or measured anew.
        if (stopped) return;
        // Passes alternate: from 0 the line moves left by `distance`, and from there back to 0.
        // `at` changes only after a pass has finished.
        const to = at === 0 ? -distance : 0;
        // The forwards fill holds the line at the end of a pass during the next pause; without it
        // the text would jump back to its untransformed place.
        running = inner.animate(
          [{ transform: `translateX(${at}px)` }, { transform: `translateX(${to}px)` }],
          {
            duration: (distance / MARQUEE_PX_PER_S) * 1000,
            easing: 'linear',
            fill: 'forwards',
          },
        );
        try {
          // Cancelling an animation rejects its `finished` promise, so the cleanup lands in the
          // catch, which ends the loop quietly.
          await running.finished;
        } catch {
          return;
        }
        at = to;
      }
    })();
    // Clearing the timer leaves the pause promise unsettled, so the loop never resumes from it.
    // Cancelling also removes the held position, and the next run starts from 0.
    return () => {
      stopped = true;
      clearTimeout(timer);
      running?.cancel();
    };
  }, [text, W]);
  // `minWidth: 0` lets the box shrink below its text inside the flex row; otherwise it could grow
  // to fit the line and there would be no overflow to measure.
  return (
    <div ref={box} style={{ overflow: 'hidden', whiteSpace: 'nowrap', flex: 1, minWidth: 0 }}>
      <span
        ref={line}
        data-testid="invite-banner-text"
        style={{
          display: 'inline-block',
          color: AppColor.BlackColor,
          fontSize: 13,
          fontWeight: 500,
          fontFamily: POPPINS_STACK,
        }}
      >
        {text}
      </span>
    </div>
  );
}

/**
 * The banner alone is flexible; "Create" and the profile button keep their size, so on a narrow
 * screen the banner gives way and its text starts to move. The gaps are 2% of the width, 7.2 on a
 * screen 360 wide.
 */
export function FeedHeader({ host }: { host: FeedHost }) {
  const { W } = useScreenSize();
  const colour = useHeaderColour();
  const w = new CommonWidget();
  return (
    <div data-testid="feed-header" style={{ display: 'flex', alignItems: 'center', padding: '10px 10px 0' }}>
      <TapBounce
        data-testid="invite-banner"
        onTap={() => onInviteBannerTap(host)}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          height: 35,
          padding: '0 12px',
          borderRadius: 25,
          background: AppColor.BgColor,
          border: `1px solid ${colour}`,
        }}
      >
        <IcWhatsapp size={23} />
        <Marquee text={host.inviteBannerText} />
      </TapBounce>
      <div style={{ width: 0.02 * W, flex: 'none' }} />
      <TapBounce
        data-testid="create-button"
        onTap={() => onCreateTap(host)}
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 5,
          height: 35,
          padding: '0 12px',
          borderRadius: 25,
          border: `1px solid ${colour}`,
        }}
      >
        <IcAdd size={15} color={colour} />
        {w.poppinsText(colour, 'Create', 12)}
      </TapBounce>
      <div style={{ width: 0.02 * W, flex: 'none' }} />
      <TapBounce
        data-testid="profile-button"
        aria-label="Profile"
        onTap={() => onProfileTap(host)}
        style={{
          flex: 'none',
          width: 35,
          height: 35,
          borderRadius: '50%',
          background: AppColor.BgColor,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IcProfile size={20} color={colour} />
      </TapBounce>
    </div>
  );
}
