// The Square card's player on normal screens (a W × W box): the video in its own proportions, playing
// while the whole box is visible.

import { FeedPlayer } from './feedPlayer';
import type { PlayerProps } from './playerProps';

export function VideoWidget({ url }: PlayerProps) {
  return <FeedPlayer kind="video" url={url} viewRatio={null} />;
}
