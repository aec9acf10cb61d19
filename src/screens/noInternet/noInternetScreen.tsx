// The page a screen shows instead of its content while there is no network, with "Try Again".
import { useEffect, useRef, useState } from 'react';
import stillUrl from '../../assets/no_internet_still.svg?inline';
import { CommonWidget } from '../../helper/commonWidget';
import { AppColor } from '../../helper/utility';
import { debugLog } from '../../platform/log';
import { useScreenSize } from '../../ui/screen';
import { afterStart } from '../../ui/startPath';

type LottiePlayer = typeof import('lottie-web/build/player/lottie_light').default;
interface OfflineAnimation {
  lottie: LottiePlayer;
  data: unknown;
}

/** The frame of the animation the page shows still (src/assets/no_internet_still.svg, drawn by scripts/offlineStill.mjs). */
export const OFFLINE_STILL_FRAME = 60;

let animation: Promise<OfflineAnimation | null> | null = null;

/**
 * The animation player (the light one: SVG only, no expressions) and the animation, fetched once the
 * start has ended (while there is network: by the time this page shows there may be none), or when the
 * page first shows if that comes sooner. Until they are in, or if they cannot be fetched, the page shows
 * the animation's still.
 */
export function loadOfflineAnimation(): Promise<OfflineAnimation | null> {
  animation ??= Promise.all([
    import('lottie-web/build/player/lottie_light'),
    import('../../assets/no_internet_anim.lottie.json'),
  ]).then(
    ([player, json]) => ({ lottie: player.default, data: json.default }),
    (e: unknown) => {
      debugLog('noInternet', 'the animation player is not available:', e);
      animation = null;
      return null;
    },
  );
  return animation;
}

if (typeof window !== 'undefined') afterStart(() => void loadOfflineAnimation());

export const NO_INTERNET_TITLE = 'Opps!';
export const NO_INTERNET_TEXT = 'There is no Internet connection\nPlease check your internet connection';
export const TRY_AGAIN = 'Try Again';

/** The looping animation at the top of the page (its still until the player has arrived). */
function NoInternetAnimation({ width }: { width: number }) {
  const box = useRef<HTMLDivElement>(null);
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let stop: (() => void) | null = null;
    let gone = false;
    void loadOfflineAnimation().then((loaded) => {
      if (gone || typeof loaded?.lottie?.loadAnimation !== 'function') return;
      try {
        const anim = loaded.lottie.loadAnimation({
          container: el,
          renderer: 'svg',
          loop: true,
          autoplay: false,
          // the player writes into the data it is given: hand it a copy
          animationData: structuredClone(loaded.data),
        });
        // on from the still, so that the picture does not jump
        anim.goToAndPlay(OFFLINE_STILL_FRAME, true);
        stop = () => anim.destroy();
        setPlaying(true);
      } catch (e) {
        debugLog('noInternet', 'the animation could not start:', e);
      }
    });
    return () => {
      gone = true;
      stop?.();
    };
  }, []);
  return (
    <div data-testid="no-internet-animation" style={{ position: 'relative', width, height: width }}>
      <div ref={box} style={{ position: 'absolute', inset: 0 }} />
      {playing ? null : (
        <img
          src={stillUrl}
          alt=""
          data-part="still"
          draggable={false}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
      )}
    </div>
  );
}

export function NoInternetScreen({ onRetry }: { onRetry: () => void }) {
  const { W } = useScreenSize();
  const w = new CommonWidget();
  return (
    <div
      data-testid="no-internet"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        background: AppColor.WhiteColor,
        padding: 15,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <NoInternetAnimation width={W * 0.7} />
      {w.poppinsText(AppColor.BlackColor, NO_INTERNET_TITLE, 22, { weight: 700 })}
      <div style={{ height: 10 }} />
      {w.poppinsText('rgba(0, 0, 0, 0.5)', NO_INTERNET_TEXT, 18, { weight: 700, align: 'center' })}
      <div style={{ height: 20 }} />
      <div
        role="button"
        tabIndex={0}
        data-testid="try-again"
        onClick={() => onRetry()}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            onRetry();
          }
        }}
        style={{
          alignSelf: 'stretch',
          display: 'flex',
          justifyContent: 'center',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <div style={{ background: AppColor.PrimaryColor1, borderRadius: 250, padding: '10px 30px' }}>
          {w.poppinsText(AppColor.WhiteColor, TRY_AGAIN, 18, { weight: 500 })}
        </div>
      </div>
    </div>
  );
}
