// The status card's player (a box at the given ratio for a landscape video, 9:13 otherwise): the video
// is drawn at the ratio the card gives, as large as fits the box. It plays while the whole box is
// visible.

import { FeedPlayer } from './feedPlayer';
import type { OrientedPlayerProps } from './playerProps';

export function StatusWidget({ url, aspectRatio }: OrientedPlayerProps) {
  return <FeedPlayer kind="status" url={url} viewRatio={aspectRatio > 0 ? aspectRatio : null} />;
}
