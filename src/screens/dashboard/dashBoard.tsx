// The home feed `DashBoard`: the header with the invite banner, "Create" and the profile button; the
// category row; the vertical pager of templates with pull-to-refresh (or its placeholders, or "No Data
// Found"); the download overlay; the offline screen; and the exit prompt on the back key.
//
// Open it by name: `resetToRoute('DashBoard')` (the route table gives it the exit prompt on back).
import { type ReactNode, useEffect, useRef } from 'react';
import { CommonWidget } from '../../helper/commonWidget';
import { AppColor } from '../../helper/utility';
import { feedPlatform } from '../../platform/feedPlatform';
import { ExportOverlay } from '../../poster/export/exportOverlay';
import { useIsCurrentRoute, useRoute } from '../../ui/navigator';
import { useScreenSize } from '../../ui/screen';
import { startEnded } from '../../ui/startPath';
import { useScreenState } from '../../ui/useScreenState';
import { NoInternetScreen } from '../noInternet/noInternetScreen';
import { DashBoardState } from './dashBoardState';
import { openAllCategoryDialog } from './feed/allCategoriesSheet';
import { CategoryBar } from './feed/categoryBar';
import { FeedHeader } from './feed/feedHeader';
import { FeedPager } from './feed/feedPager';
import { NoDataPicture } from './feed/icons';
import { posterPageBuilder } from './feed/pageBuilder';
import { detachPageListener, refreshData } from './feed/paging';
import { loadingListWidget, loadingPosterWidget } from './feed/placeholders';
import { checkAndStart } from './feed/start';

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
  const host = useScreenState(() => new DashBoardState());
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
      // A feed that goes away (a new feed replaced it, the login ended) stops its video export.
      host.cancelExport();
    };
  }, [host]);

  // A page, dialog or sheet over the feed pauses its videos; coming back resumes them.
  useEffect(() => {
    host.setState(() => {
      host.videosPaused = !current;
    });
  }, [host, current]);

  // The first card, "No Data Found" or the offline screen is the end of the start: what waits for it may
  // now load.
  const started = host.posterList.length > 0 || !host.isLoading || !host.isInternetAvailable;
  useEffect(() => {
    if (started) startEnded();
  }, [started]);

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
    // The download overlay covers this box: it is the overlay's positioned parent.
    <div
      data-testid="dashboard"
      style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}
    >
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
