// The feed's vertical pager: one template per page, snapping page by page, with pull-to-refresh at the
// top. Only the pages in view are built (a page comes into being as it scrolls into view and goes when
// it has left), so every page build is a page the user saw. While an export runs the pager stands
// still.
import {
  type ReactNode,
  type TouchEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { AppColor } from '../../../helper/utility';
import type { PageController } from './pageController';

/** How far the list must be pulled down (px) for a refresh. */
export const PULL_TO_REFRESH_PX = 70;
const MAX_PULL_PX = 110;

/** The pages a position (in pages) shows: the one it stands on, and the next while between two. */
export function pagesInView(position: number, count: number): [number, number] {
  if (count <= 0) return [0, -1];
  const first = Math.min(count - 1, Math.max(0, Math.floor(position + 1e-3)));
  const last = Math.min(count - 1, Math.max(first, Math.ceil(position - 1e-3)));
  return [first, last];
}

/** A scroll offset as a pager position; within a thousandth of a whole page it is that page. */
export function positionOf(scrollTop: number, pageHeight: number): number {
  if (!(pageHeight > 0)) return 0;
  const p = scrollTop / pageHeight;
  const whole = Math.round(p);
  return Math.abs(p - whole) < 1e-3 ? whole : p;
}

export interface FeedPagerProps {
  count: number;
  controller: PageController;
  /** Builds page `index`; keyed by `pageKey` so another template at the same index is a new page. */
  page: (index: number) => ReactNode;
  pageKey: (index: number) => string;
  /** The refresh of a pull; the spinner shows until it settles. */
  onRefresh: () => Promise<void>;
  /** While true the pager neither scrolls nor refreshes. */
  locked: boolean;
}

function RefreshSpinner({ pull, spinning }: { pull: number; spinning: boolean }) {
  const ring = useRef<SVGSVGElement>(null);
  useEffect(() => {
    const el = ring.current;
    if (!spinning || !el || typeof el.animate !== 'function') return;
    const a = el.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
      duration: 800,
      iterations: Number.POSITIVE_INFINITY,
    });
    return () => a.cancel();
  }, [spinning]);
  const shown = spinning || pull > 0;
  const top = spinning ? 40 : Math.min(pull, MAX_PULL_PX) - 30;
  const sweep = spinning ? 0.7 : Math.min(1, pull / PULL_TO_REFRESH_PX) * 0.8;
  const r = 9;
  const c = 2 * Math.PI * r;
  return (
    <div
      data-testid="refresh-indicator"
      data-refreshing={spinning ? 'true' : 'false'}
      style={{
        position: 'absolute',
        left: '50%',
        top,
        transform: 'translateX(-50%)',
        width: 40,
        height: 40,
        borderRadius: '50%',
        background: AppColor.WhiteColor,
        boxShadow: '0 1px 6px rgba(0,0,0,0.25)',
        display: shown ? 'flex' : 'none',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 5,
        pointerEvents: 'none',
      }}
    >
      <svg ref={ring} width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
        <circle
          cx="12"
          cy="12"
          r={r}
          fill="none"
          stroke={AppColor.PrimaryColor1}
          strokeWidth={2.5}
          strokeDasharray={`${sweep * c} ${c}`}
          strokeLinecap="round"
        />
      </svg>
    </div>
  );
}

export function FeedPager({ count, controller, page, pageKey, onRefresh, locked }: FeedPagerProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<[number, number]>(() => pagesInView(Math.round(controller.page), count));
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const touch = useRef<{ y: number; dy: number } | null>(null);

  const sync = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const position = positionOf(el.scrollTop, el.clientHeight);
    controller.report(position);
    const next = pagesInView(position, count);
    setView((v) => (v[0] === next[0] && v[1] === next[1] ? v : next));
  }, [controller, count]);

  // Stand where the controller stands (a pager built again keeps its page), and follow its jumps.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    el.scrollTop = Math.round(controller.page) * el.clientHeight;
    sync();
    return controller.attach((p) => {
      const target = scroller.current;
      if (!target) return;
      target.scrollTop = p * target.clientHeight;
      sync();
    });
  }, [controller, sync]);

  useEffect(() => {
    sync();
  }, [sync]);

  // Pull-to-refresh: a downward drag that starts with the list at its top.
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    const atTop = (scroller.current?.scrollTop ?? 0) <= 0;
    touch.current = locked || refreshing || !t || !atTop ? null : { y: t.clientY, dy: 0 };
  };
  const onTouchMove = (e: TouchEvent) => {
    const start = touch.current;
    const t = e.touches[0];
    if (!start || !t) return;
    const dy = t.clientY - start.y;
    start.dy = dy > 0 && (scroller.current?.scrollTop ?? 0) <= 0 ? dy : 0;
    setPull(start.dy > 0 ? Math.min(MAX_PULL_PX, start.dy * 0.6) : 0);
  };
  const onTouchEnd = () => {
    const start = touch.current;
    touch.current = null;
    setPull(0);
    if (!start || start.dy < PULL_TO_REFRESH_PX || refreshing || locked) return;
    setRefreshing(true);
    onRefresh()
      .catch(() => {})
      .finally(() => setRefreshing(false));
  };

  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <RefreshSpinner pull={pull} spinning={refreshing} />
      <div
        ref={scroller}
        data-testid="feed-pager"
        onScroll={sync}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        style={{
          height: '100%',
          overflowY: locked ? 'hidden' : 'scroll',
          overflowX: 'hidden',
          scrollSnapType: 'y mandatory',
          overscrollBehavior: 'contain',
          scrollbarWidth: 'none',
          touchAction: locked ? 'none' : 'pan-y',
        }}
      >
        {Array.from({ length: count }, (_, i) => {
          const shown = i >= view[0] && i <= view[1];
          return (
            <div
              key={shown ? pageKey(i) : `slot-${i}`}
              data-page={i}
              style={{
                height: '100%',
                overflow: 'hidden',
                scrollSnapAlign: 'start',
                scrollSnapStop: 'always',
              }}
            >
              {shown ? page(i) : null}
            </div>
          );
        })}
      </div>
    </div>
  );
}
