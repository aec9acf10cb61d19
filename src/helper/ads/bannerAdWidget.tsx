// The banner view placed at the bottom of the custom-poster screen and of the leader picker.
//
// It asks a new ads controller for one banner of the stored network when it is shown, shows an animated
// placeholder for 5 seconds, then that banner in a box of the same size, aligned bottom centre. One
// request per mounted view: rebuilding the view requests nothing, and the banner goes with the view.
import { useEffect, useState } from 'react';
import { AppAddController, FACEBOOK_BANNER, GOOGLE_BANNER } from '../../controller/add_controller';
import type { AdHandle } from '../../platform/ads';
import { useScreenSize } from '../../ui/screen';
import { SharedPref } from '../preferances';
import { usePref } from '../usePref';
import { adNetwork } from './adNetwork';
import { AdView, Shimmer } from './adView';

/** How long the placeholder stays, whatever the banner does meanwhile. */
export const BANNER_PLACEHOLDER_MS = 5000;

export function BannerAdWidget() {
  const on = usePref(SharedPref.getIsAdsShow, 'is_ads_show');
  return on ? <Banner /> : null;
}

function Banner() {
  const { W } = useScreenSize();
  const [network] = useState(adNetwork);
  const [loading, setLoading] = useState(true);
  const [ad, setAd] = useState<AdHandle | null>(null);

  useEffect(() => {
    const controller = new AppAddController();
    const banner = network === 'facebook' ? controller.getFaceBookBannerAd() : controller.getBannerAd();
    setAd(banner);
    const timer = setTimeout(() => setLoading(false), BANNER_PLACEHOLDER_MS);
    return () => {
      clearTimeout(timer);
      banner.dispose();
    };
  }, [network]);

  const width = network === 'facebook' ? W : GOOGLE_BANNER.width;
  const height = network === 'facebook' ? FACEBOOK_BANNER.height : GOOGLE_BANNER.height;
  if (loading || !ad) {
    return (
      <div data-testid="banner-ad" style={{ display: 'flex', justifyContent: 'center', overflow: 'hidden' }}>
        <Shimmer width={width} height={height} radius={8} />
      </div>
    );
  }
  return (
    <div data-testid="banner-ad" style={{ display: 'flex', justifyContent: 'center', overflow: 'hidden' }}>
      <div
        style={{
          width,
          maxWidth: '100%',
          height,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <AdView ad={ad} style={{ flexShrink: 0 }} />
      </div>
    </div>
  );
}
