// The home feed `DashBoard`: the header with the invite banner, "Create" and the profile button; the
// category row; the vertical pager of templates with pull-to-refresh (or its placeholders, or "No Data
// Found"); the download overlay; the offline screen; and the exit prompt on the back key.
//
// Open it as the only route with its guard:
//   navigator.resetTo(<DashBoard />, dashBoardRouteOptions);
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { CommonWidget } from '../../helper/commonWidget';
import { AppColor } from '../../helper/utility';
import { type RouteOptions, useIsCurrentRoute, useRoute } from '../../ui/navigator';
import { useScreenSize } from '../../ui/screen';
import { NoInternetScreen } from '../noInternet/noInternetScreen';
import { DashBoardState, useDashBoardState } from './dashBoardState';
import { ExportOverlay } from './export/exportOverlay';
import { openAllCategoryDialog } from './feed/allCategoriesSheet';
import { CategoryBar } from './feed/categoryBar';
import { showExitPopup } from './feed/exitPopup';
import { FeedHeader } from './feed/feedHeader';
import { FEED_INITIAL_BANNER_TEXT, type FeedHost } from './feed/feedHost';
import { FeedPager } from './feed/feedPager';
import { feedPlatform } from './feed/feedPlatform';
import { NoDataPicture } from './feed/icons';
import { posterPageBuilder } from './feed/pageBuilder';
import { PageController } from './feed/pageController';
import { detachPageListener, posterVideo, refreshData } from './feed/paging';
import { loadingListWidget, loadingPosterWidget } from './feed/placeholders';
import { checkAndStart } from './feed/start';

/** The feed's route: its name, and the back key's exit prompt. */
export const dashBoardRouteOptions: RouteOptions = { name: 'DashBoard', onWillPop: showExitPopup };

export type FeedState = DashBoardState & FeedHost;

/**
 * The feed's fields that the state class does not declare itself, at their starting values. (A field
 * the class declares keeps the class's value; the return type checks that nothing is missing.)
 */
function feedFields(): Omit<FeedHost, keyof DashBoardState | 'setState'> {
  const fields = {
    categoryList: [],
    isLoading: false,
    pageController: new PageController(0),
    categoryChips: [],
    categoryNames: [],
    festivalCategoryChips: [],
    otherCategoryChips: [],
    isListLoading: false,
    selectedCategoryIndex: 0,
    selectedCategoryId: 0,
    seenSuvicharIds: [],
    replaceOnNextPage: false,
    downloadProgress: 0,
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
  } satisfies Partial<FeedHost>;
  return fields;
}

/** A new feed state: the card state with the feed's own fields, and the template load built in. */
export function makeFeedState(): FeedState {
  const state = new DashBoardState();
  const target = state as unknown as Record<string, unknown>;
  for (const [k, v] of Object.entries(feedFields())) if (!(k in target)) target[k] = v;
  const feed = state as FeedState;
  // The status card's Edit reloads the templates through the state.
  feed.posterVideo = () => posterVideo(feed);
  return feed;
}

function NoData() {
  const w = new CommonWidget();
  return (
    <div
      data-testid="no-data"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <NoDataPicture size={100} />
      {w.poppinsText(AppColor.GreyColor, 'No Data Found', 18, { weight: 500 })}
    </div>
  );
}

function Spinner() {
  const ring = useRef<SVGSVGElement>(null);
  useEffect(() => {
    const el = ring.current;
    if (!el || typeof el.animate !== 'function') return;
    const a = el.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
      duration: 900,
      iterations: Number.POSITIVE_INFINITY,
    });
    return () => a.cancel();
  }, []);
  return (
    <div
      data-testid="feed-list-spinner"
      style={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <svg ref={ring} width={28} height={28} viewBox="0 0 28 28" aria-hidden="true">
        <circle
          cx="14"
          cy="14"
          r="11"
          fill="none"
          stroke={AppColor.PrimaryColor1}
          strokeWidth={3}
          strokeDasharray="48 100"
        />
      </svg>
    </div>
  );
}

export function DashBoard() {
  const [host] = useState(makeFeedState);
  useDashBoardState(host);
  const { H } = useScreenSize();
  const route = useRoute();
  const isCurrent = useIsCurrentRoute();
  // Outside a navigator (a test that mounts the feed alone) the feed counts as the current screen.
  const current = route === null || isCurrent;
  const currentRef = useRef(current);
  currentRef.current = current;

  useEffect(() => {
    void checkAndStart(host);
    const off = feedPlatform().onPauseResume((active) => {
      host.setState(() => {
        host.videosPaused = !active || !currentRef.current;
      });
    });
    return () => {
      off();
      detachPageListener(host);
    };
  }, [host]);

  // A page, dialog or sheet over the feed pauses its videos; coming back resumes them.
  useEffect(() => {
    host.setState(() => {
      host.videosPaused = !current;
    });
  }, [host, current]);

  const w = new CommonWidget();
  if (!host.isInternetAvailable) return <NoInternetScreen onRetry={() => void checkAndStart(host)} />;
  if (host.isLoading) return w.mainContainer(loadingPosterWidget());

  let pagerArea: ReactNode;
  if (host.isListLoading) pagerArea = loadingListWidget();
  else if (host.posterList.length > 0) {
    pagerArea = (
      <FeedPager
        count={host.posterList.length}
        controller={host.pageController}
        page={(i) => posterPageBuilder(host, i)}
        pageKey={(i) => `${i}-${host.posterList[i]?.id ?? ''}`}
        onRefresh={() => refreshData(host)}
        locked={host.isDownloading}
      />
    );
  } else pagerArea = <NoData />;

  return w.mainContainer(
    <div data-testid="dashboard" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <FeedHeader host={host} />
      <div style={{ height: 0.01 * H, flex: 'none' }} />
      <CategoryBar host={host} onMore={() => void openAllCategoryDialog(host)} />
      <div style={{ height: 0.01 * H, flex: 'none' }} />
      <div style={{ flex: 1, minHeight: 0 }}>{pagerArea}</div>
      {host.isListLoading ? <Spinner /> : null}
      <ExportOverlay isDownloading={host.isDownloading} downloadProgress={host.downloadProgress} />
    </div>,
  );
}
