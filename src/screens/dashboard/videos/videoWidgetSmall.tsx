// The Square card's player on screens under 700 high (a 0.9 W × 0.9 W box), otherwise as `VideoWidget`.
import type { PlayerProps } from '../feedPlayers';
import { FeedPlayer } from './feedPlayer';

export function VideoWidgetSmall({ url }: PlayerProps) {
  return <FeedPlayer kind="videoSmall" url={url} viewRatio={null} />;
}
