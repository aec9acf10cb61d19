// A native-ad page of the feed. It requests its ad once, when it is shown, through the platform-side
// layout "adFactoryExample1" (Google) or as an Audience Network vertical view, and shows an animated
// white placeholder until the ad has loaded (a Google ad that fails keeps the placeholder; an Audience
// Network view that fails stays empty). The ad goes with the page.
import { useEffect, useRef, useState } from 'react';
import { type AdHandle, type AdNetwork, type AdRequest, adsSdk } from '../../platform/ads';
import { debugLog } from '../../platform/log';
import { SharedPref } from '../preferances';
import { usePref } from '../usePref';
import { AddId } from './addId';
import { adNetwork, SLOT_NATIVE_FACTORY } from './adNetwork';
import { AdView, Shimmer } from './adView';

/** The height of a feed ad slot. */
export const SLOT_AD_HEIGHT = 150;

/** The request of a feed slot's native ad. */
export function slotAdRequest(network: AdNetwork): AdRequest {
  return network === 'facebook'
    ? {
        network,
        format: 'native',
        unitId: AddId.androidNativeAdUnit,
        layout: 'vertical',
        width: null,
        height: SLOT_AD_HEIGHT,
      }
    : {
        network,
        format: 'native',
        unitId: AddId.androidNativeAdUnit,
        factoryId: SLOT_NATIVE_FACTORY,
        width: null,
        height: SLOT_AD_HEIGHT,
      };
}

export function NativeAdSlot({ onLoaded }: { onLoaded?: () => void }) {
  const on = usePref(SharedPref.getIsAdsShow, 'is_ads_show');
  return on ? <Slot onLoaded={onLoaded} /> : null;
}

function Slot({ onLoaded }: { onLoaded?: (() => void) | undefined }) {
  const [network] = useState(adNetwork);
  const [ad, setAd] = useState<AdHandle | null>(null);
  const [loaded, setLoaded] = useState(false);
  // A rebuild with a new callback asks for nothing new: one request per shown slot.
  const loadedCallback = useRef(onLoaded);
  loadedCallback.current = onLoaded;

  useEffect(() => {
    const a = adsSdk().createAd(slotAdRequest(network));
    setAd(a);
    let live = true;
    a.load().then(
      () => {
        if (!live) return;
        setLoaded(true);
        loadedCallback.current?.();
      },
      (e) => {
        debugLog('ads', 'slot ad failed to load:', e);
        if (network === 'google') a.dispose();
      },
    );
    return () => {
      live = false;
      a.dispose();
    };
  }, [network]);

  if (!ad) return null;
  if (network === 'facebook') return <AdView ad={ad} />;
  return (
    <div data-testid="native-ad-slot" style={{ width: '100%' }}>
      {loaded ? (
        <AdView ad={ad} />
      ) : (
        <Shimmer width="100%" height={SLOT_AD_HEIGHT} base="#e0e0e0" highlight="#f5f5f5" />
      )}
    </div>
  );
}
