// Makes the feed's "Create" open the custom-poster screen. Called once at start-up. The screen (with its
// cropper) is fetched when it is first opened, so it stays out of what the app loads at start.
import { lazy, Suspense } from 'react';
import { setFeedRoute } from '../dashboard/feed/feedRoutes';

const CreatPoster = lazy(() => import('./creatPoster').then((m) => ({ default: m.CreatPoster })));

export function registerCreatePosterRoute(): void {
  setFeedRoute('createPoster', () => (
    <Suspense fallback={<div style={{ width: '100%', height: '100%', background: '#FFFFFF' }} />}>
      <CreatPoster />
    </Suspense>
  ));
}
