// A plain feed state for the feed's tests: every field at its starting value, card builders that name
// themselves, and a count of redraws.
import { createElement } from 'react';
import type { SymbolShape } from '../../../poster/cardHost';
import type { CardBuilders } from '../../../poster/cards/registry';
import type { FeedHost } from './feedHost';
import { FEED_INITIAL_BANNER_TEXT } from './feedHost';
import { PageController } from './pageController';

/**
 * Each `built` entry holds the builder's name followed by the three arguments it was called with,
 * in call order.
 */
export type TestHost = FeedHost & { redraws: number; built: Array<[string, number, string, SymbolShape]> };

/**
 * The element type rejects a name that is not a card builder, but a builder left out of this list
 * raises no type error, because the result is cast below.
 */
const CARD_BUILDERS: Array<keyof CardBuilders> = [
  'fixed1080TypeWidget',
  'custom1080TypeWidget',
  'plain1080TypeWidget',
  'plain1350TypeWidget',
  'squareTypeWidget',
  'storyTypeWidget',
  'statusAndOtherTypeWidget',
];

/**
 * Builds a fresh host per call, so tests share no arrays or page controller. `init` is spread last
 * and wins over everything, including the recording builders and `setState`; a test that passes
 * its own `setState` gets no redraw count.
 */
export function testHost(init: Partial<FeedHost> = {}): TestHost {
  const built: TestHost['built'] = [];
  const builders = Object.fromEntries(
    CARD_BUILDERS.map((name) => [
      name,
      (index: number, logo: string, shape: SymbolShape) => {
        // Recorded when the builder is called, not when React renders the element it returns.
        built.push([name, index, logo, shape]);
        return createElement('div', { 'data-card': name, 'data-index': index }, `${name} ${index}`);
      },
    ]),
  ) as unknown as CardBuilders;
  const host: TestHost = {
    ...builders,
    built,
    redraws: 0,
    categoryList: [],
    isLoading: false,
    pageController: new PageController(),
    categoryChips: [],
    categoryNames: [],
    festivalCategoryChips: [],
    otherCategoryChips: [],
    isListLoading: false,
    posterList: [],
    currentMediaUrl: null,
    selectedCategoryIndex: 0,
    selectedCategoryId: 0,
    seenSuvicharIds: [],
    replaceOnNextPage: false,
    videosPaused: false,
    isDownloading: false,
    downloadProgress: 0,
    capturedPngBytes: null,
    customPickedImage: null,
    plainPickedImage: null,
    mergedVideoFile: null,
    inviteBannerText: FEED_INITIAL_BANNER_TEXT,
    offset: 0,
    appLifecycleReactor: null,
    referralCode: null,
    inviteLink: '',
    precachedIndexes: [],
    isInternetAvailable: true,
    profileModel: null,
    randomLogoIndex: 0,
    randomShapeIndex: 0,
    isNativeAdLoaded: false,
    pageLoadNumber: 0,
    // Applies the change first, then counts, so a change that throws adds no redraw. It names
    // `host` rather than `this`, and therefore also works when passed around detached.
    setState(fn) {
      fn?.();
      host.redraws += 1;
    },
    ...init,
  };
  return host;
}
