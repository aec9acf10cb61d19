// One page of the feed's pager. When a page is built (it comes into view) the feed records its template
// as seen, draws the party symbol and its shape at random, notes the template's media, warms the
// pictures of the next pages and decides whether the page is a native-ad slot; then the card of the
// template's size type draws it. The symbol and shape stay with the page while it is shown, so a
// redraw doesn't change them and an export works on what the user saw.
import { type ReactNode, useLayoutEffect, useState } from 'react';
import { NativeAdSlot } from '../../../helper/ads/nativeAdSlot';
import { SharedPref } from '../../../helper/preferances';
import { isNetworkAddress } from '../../../platform/files';
import { SYMBOL_SHAPES, type SymbolShape } from '../../../poster/cardHost';
import { buildCard } from '../../../poster/cards/registry';
import { leaseNetworkImage } from '../../../widgets/networkImages';
import type { FeedHost } from './feedHost';
import { recordSeen } from './paging';

/** With ads on, every 8th page (index 7, 15, 23 …) is a native-ad slot. */
export const AD_SLOT_EVERY = 8;
/** With ads on, reaching every 9th page (index 8, 17, 26 …) starts a new slot ad. */
export const AD_RELOAD_EVERY = 9;

export const isAdSlot = (index: number, adsOn: boolean): boolean =>
  adsOn && (index + 1) % AD_SLOT_EVERY === 0;
export const reloadsAd = (index: number, adsOn: boolean): boolean =>
  adsOn && (index + 1) % AD_RELOAD_EVERY === 0;

/** The party symbols: `party_logos` split at "," (an empty preference gives one empty entry). */
export const symbolsOf = (partyLogos: string): string[] => partyLogos.split(',');

export interface PageDraw {
  logo: string;
  shape: SymbolShape;
  adSlot: boolean;
}

export type Random = () => number;

/** A whole number from 0 to n − 1. */
const pick = (random: Random, n: number): number => Math.min(n - 1, Math.max(0, Math.floor(random() * n)));

/**
 * What building page `index` does besides drawing it, in order: drops the kept capture (unless an
 * export runs), records the template as seen, draws the symbol and shape (kept as they are while an
 * export runs), notes the template's media, warms the next pages, and with ads on starts a new slot ad
 * on every 9th page and makes every 8th page an ad slot.
 */
export function preparePage(
  host: FeedHost,
  index: number,
  random: Random = Math.random,
  warm: (url: string) => void = warmImage,
): PageDraw | null {
  const t = host.posterList[index];
  if (!t) return null;
  if (!host.isDownloading) host.capturedPngBytes = null;
  recordSeen(host, t.id);
  const symbols = symbolsOf(SharedPref.get_party_logos());
  if (!host.isDownloading) {
    host.randomLogoIndex = pick(random, symbols.length);
    host.randomShapeIndex = pick(random, SYMBOL_SHAPES.length);
  }
  const logo = symbols[host.randomLogoIndex] ?? '';
  const shape = SYMBOL_SHAPES[host.randomShapeIndex] ?? 'CIRCLE';
  host.currentMediaUrl = t.image;
  precacheImages(host, index, warm);
  const adsOn = SharedPref.getIsAdsShow();
  if (reloadsAd(index, adsOn)) host.isNativeAdLoaded = false;
  return { logo, shape, adSlot: isAdSlot(index, adsOn) };
}

/** Loads a network picture into the image cache; a failure is not reported. */
export function warmImage(url: string): void {
  if (!isNetworkAddress(url)) return;
  const lease = leaseNetworkImage(url);
  void lease.promise.finally(() => lease.release());
}

/** Warms the still pictures of the next one or two pages (each page once); videos are not warmed. */
export function precacheImages(host: FeedHost, index: number, warm: (url: string) => void = warmImage): void {
  const n = host.posterList.length;
  if (n <= 1) return;
  const next = n >= index + 3 ? [index + 1, index + 2] : n === index + 2 ? [index + 1] : [];
  for (const i of next) {
    const t = host.posterList[i];
    if (!t || host.precachedIndexes.includes(i) || t.type !== 'image') continue;
    warm(t.image);
    host.precachedIndexes = [...host.precachedIndexes, i];
  }
}

/** The view of an ad-slot page: the slot's native ad, centred. */
export function nativeAdsLayout(host: FeedHost): ReactNode {
  return (
    <div
      data-testid="feed-ad-page"
      style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', padding: '0 10px' }}
    >
      <NativeAdSlot
        onLoaded={() => {
          host.isNativeAdLoaded = true;
        }}
      />
    </div>
  );
}

function FeedPage({ host, index, random }: { host: FeedHost; index: number; random: Random }) {
  const [draw, setDraw] = useState<PageDraw | null>(null);
  useLayoutEffect(() => {
    setDraw(preparePage(host, index, random));
  }, [host, index, random]);
  if (!draw) return null;
  if (draw.adSlot) return nativeAdsLayout(host);
  if (!host.posterList[index]) return null;
  return buildCard(host, index, draw.logo, draw.shape);
}

/** The pager's page builder: page `index` (a valid index into `posterList`). */
export function posterPageBuilder(host: FeedHost, index: number, random: Random = Math.random): ReactNode {
  return <FeedPage host={host} index={index} random={random} />;
}
