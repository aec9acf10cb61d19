// Makes the feed's "Create" open the custom-poster screen. Called once at start-up.
import { setFeedRoute } from '../dashboard/feed/feedRoutes';
import { CreatPoster } from './creatPoster';

export function registerCreatePosterRoute(): void {
  setFeedRoute('createPoster', () => <CreatPoster />);
}
