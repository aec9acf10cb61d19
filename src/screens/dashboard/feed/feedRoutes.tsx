// The screens the feed opens: the profile page (header button) and the custom-poster screen
// ("Create"). Their modules register themselves here; until one has, the feed opens a plain page that
// says the screen is not there yet, with a way back.
import type { ReactNode } from 'react';
import { CommonWidget } from '../../../helper/commonWidget';
import { AppColor } from '../../../helper/utility';
import { navigator } from '../../../ui/navigator';
import { TapBounce } from '../../../ui/tapBounce';

export type FeedRoute = 'profilePage' | 'createPoster';

const TITLES: Record<FeedRoute, string> = { profilePage: 'Profile', createPoster: 'Create Poster' };
/** The names the pushed routes go by. */
export const FEED_ROUTE_NAMES: Record<FeedRoute, string> = {
  profilePage: 'ProfilePage',
  createPoster: 'CreatPoster',
};

const pages = new Map<FeedRoute, () => ReactNode>();

/** Registers the screen the feed opens for `route` (null forgets it). */
export function setFeedRoute(route: FeedRoute, make: (() => ReactNode) | null): void {
  if (make) pages.set(route, make);
  else pages.delete(route);
}

/** The page to push for `route`: the registered screen, or the "not yet" page. */
export function feedRoutePage(route: FeedRoute): ReactNode {
  const make = pages.get(route);
  return make ? make() : <NotYetPage title={TITLES[route]} />;
}

/** Pushes the screen of `route` over the feed; settles when it closes. */
export function openFeedRoute(route: FeedRoute): Promise<unknown> {
  return navigator.push(feedRoutePage(route), { name: FEED_ROUTE_NAMES[route] });
}

export function NotYetPage({ title }: { title: string }) {
  const w = new CommonWidget();
  return (
    <div
      data-testid="not-yet-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 20,
        padding: 24,
        background: AppColor.WhiteColor,
      }}
    >
      {w.poppinsText(AppColor.BlackColor, title, 20, { weight: 600 })}
      {w.poppinsText(AppColor.GreyColor, 'This screen is not available yet.', 14, { align: 'center' })}
      <TapBounce
        onTap={() => navigator.pop()}
        style={{ padding: '8px 24px', borderRadius: 25, background: AppColor.PrimaryColor1 }}
      >
        {w.poppinsText(AppColor.WhiteColor, 'Back', 14, { weight: 500 })}
      </TapBounce>
    </div>
  );
}
