// The Story card's player (a box at the given ratio for a landscape video, square otherwise): the video
// in its own proportions; it plays while at least half of the box is visible.

import { FeedPlayer } from './feedPlayer';
import type { OrientedPlayerProps } from './playerProps';

export function StoryWidget({ url }: OrientedPlayerProps) {
  return <FeedPlayer kind="story" url={url} viewRatio={null} />;
}
