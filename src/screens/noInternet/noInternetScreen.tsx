// The page a screen shows instead of its content while there is no network, with "Try Again".
import { useEffect, useRef } from 'react';
import animationData from '../../assets/no_internet_anim.lottie.json';
import { CommonWidget } from '../../helper/commonWidget';
import { AppColor } from '../../helper/utility';
import { debugLog } from '../../platform/log';
import { useScreenSize } from '../../ui/screen';

type LottiePlayer = typeof import('lottie-web/build/player/lottie_light').default;

// The animation player (the light one: SVG only, no expressions) is fetched as soon as the app starts,
// not when this page first shows: by then there may be no network to fetch it with.
const player: Promise<LottiePlayer | null> =
  typeof window === 'undefined'
    ? Promise.resolve(null)
    : import('lottie-web/build/player/lottie_light').then(
        (m) => m.default,
        (e) => {
          debugLog('noInternet', 'the animation player is not available:', e);
          return null;
        },
      );

export const NO_INTERNET_TITLE = 'Opps!';
export const NO_INTERNET_TEXT = 'There is no Internet connection\nPlease check your internet connection';
export const TRY_AGAIN = 'Try Again';

/** The looping animation at the top of the page. */
function NoInternetAnimation({ width }: { width: number }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let stop: (() => void) | null = null;
    let gone = false;
    void player.then((lottie) => {
      if (gone || typeof lottie?.loadAnimation !== 'function') return;
      try {
        const anim = lottie.loadAnimation({
          container: el,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          // the player writes into the data it is given: hand it a copy
          animationData: structuredClone(animationData),
        });
        stop = () => anim.destroy();
      } catch (e) {
        debugLog('noInternet', 'the animation could not start:', e);
      }
    });
    return () => {
      gone = true;
      stop?.();
    };
  }, []);
  return <div ref={box} data-testid="no-internet-animation" style={{ width, height: width }} />;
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
