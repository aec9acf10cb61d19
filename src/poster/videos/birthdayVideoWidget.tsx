// The Custom1080 card's player (a W × 0.5 H box) on blue: the video in its own proportions, playing
// while the whole box is visible.

import { FeedPlayer } from './feedPlayer';
import type { PlayerProps } from './playerProps';

export const BIRTHDAY_VIDEO_BACKGROUND = '#2196f3';

export function BirthdayVideoWidget({ url }: PlayerProps) {
  return <FeedPlayer kind="birthday" url={url} viewRatio={null} background={BIRTHDAY_VIDEO_BACKGROUND} />;
}
