// The splash screen `SplashPage`, the first screen of every start: the logo on white while the start-up
// pass runs, or the offline screen with "Try Again". Open it by name (`routes.tsx`).

import { useEffect } from 'react';
import splashLogo from '../../assets/splash_logo.png';
import { AppColor } from '../../helper/utility';
import { useScreenState } from '../../ui/useScreenState';
import { NoInternetScreen } from '../noInternet/noInternetScreen';
import { SplashPageState } from './splashPageState';

/** The logo's side in logical pixels. */
export const SPLASH_LOGO_SIZE = 220;

export function SplashPage() {
  const state = useScreenState(() => new SplashPageState());
  useEffect(() => state.initState(), [state]);

  if (!state.isInternetAvailable) return <NoInternetScreen onRetry={() => void state.checkInternet()} />;
  return (
    <div
      data-testid="splash"
      style={{
        width: '100%',
        height: '100%',
        background: AppColor.WhiteColor,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={splashLogo}
        alt="Poster"
        width={SPLASH_LOGO_SIZE}
        height={SPLASH_LOGO_SIZE}
        draggable={false}
        style={{ display: 'block', objectFit: 'contain' }}
      />
    </div>
  );
}
