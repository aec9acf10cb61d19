// What the feed's logic (paging, categories, the profile refresh, the header's actions, the page
// builder) reads and writes on the feed's state object. The state object of the feed screen implements
// it; tests drive the logic over a plain object.
import type { AppLifecycleReactor } from '../../../helper/ads/appLifecycleReactor';
import type { EditProfieModel } from '../../../model/editProfieModel';
import type { CategoryData } from '../../../model/getCategoryClass';
import type { Datum } from '../../../model/posterModel';
import type { CardBuilders } from '../../../poster/cards/registry';
import type { PageController } from './pageController';

/** One chip of the category row: a category (its index in `categoryList`) or "+ More". */
export type CategoryChipEntry = { kind: 'category'; index: number } | { kind: 'more' };

export interface FeedHost extends CardBuilders {
  /** The categories of the bar and the sheet, "All" among them. */
  categoryList: CategoryData[];
  /** While true the whole body is the full placeholder. */
  isLoading: boolean;
  pageController: PageController;
  /** The row's chips, "+ More" last when the row is cut off. */
  categoryChips: CategoryChipEntry[];
  /** The names of the categories that have a chip in the row, in row order. */
  categoryNames: string[];
  /** Indexes into `categoryList` of the sheet's "Today Special" chips. */
  festivalCategoryChips: number[];
  /** Indexes into `categoryList` of the sheet's "Other Categories" chips. */
  otherCategoryChips: number[];
  /** While true the pager area shows the list placeholder and a spinner row. */
  isListLoading: boolean;
  /** The loaded templates, one per page. */
  posterList: Datum[];
  /** `image` of the template whose page was built last. */
  currentMediaUrl: string | null;
  selectedCategoryIndex: number;
  /** Sent as `category_id`; 0 for "All". */
  selectedCategoryId: number;
  seenSuvicharIds: string[];
  /** The next page answer replaces `posterList` instead of extending it. */
  replaceOnNextPage: boolean;
  /** While true every card shows an empty box instead of its video player. */
  videosPaused: boolean;
  /** An export is running. */
  isDownloading: boolean;
  /** 0 to 100 while an export runs. */
  downloadProgress: number;
  // The next four are only ever cleared (set to null) by the feed's logic; their contents belong to the
  // cards and the export.
  capturedPngBytes: unknown;
  customPickedImage: unknown;
  plainPickedImage: unknown;
  mergedVideoFile: unknown;
  inviteBannerText: string;
  offset: number;
  appLifecycleReactor: AppLifecycleReactor | null;
  /** The referral code as last answered; kept when a later request fails. */
  referralCode: string | null;
  /** The invite link last built. */
  inviteLink: string;
  precachedIndexes: number[];
  isInternetAvailable: boolean;
  profileModel: EditProfieModel | null;
  randomLogoIndex: number;
  randomShapeIndex: number;
  isNativeAdLoaded: boolean;
  /**
   * The number of the template list being loaded: every category change and every refresh starts a new
   * one, and a page answer of an older number changes nothing.
   */
  pageLoadNumber: number;
  /** Runs `fn` (when given), then redraws the feed. */
  setState(fn?: () => void): void;
  /** Forgets the capture keys of the pages, when the pages are to hold other templates. */
  resetPageKeys?(): void;
}

/** The invite banner's text until the start sets it from the chosen languages. */
export const FEED_INITIAL_BANNER_TEXT = 'Share Your App And Get Referral Code';
