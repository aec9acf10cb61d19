// The Square card's player on screens under 700 high (a 0.9 W × 0.9 W box), otherwise as `VideoWidget`.

import { FeedPlayer } from './feedPlayer';
import type { PlayerProps } from './playerProps';

export function VideoWidgetSmall({ url }: PlayerProps) {
  return <FeedPlayer kind="videoSmall" url={url} viewRatio={null} />;
}
