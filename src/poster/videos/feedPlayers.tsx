// The feed's video players as the cards use them: each fills the slot its card gives it (the card sizes
// the slot, and keeps its size when the player gives way).
import type { ComponentType } from 'react';
import { BirthdayVideoWidget } from './birthdayVideoWidget';
import { StatusWidget } from './statusWidget';
import { StoryWidget } from './storyWidget';
import { VideoWidget } from './videoWidget';
import { VideoWidgetSmall } from './videoWidgetSmall';

export interface PlayerProps {
  url: string;
}

export interface OrientedPlayerProps extends PlayerProps {
  /** The template's `video_orientation` as it has it. */
  orientation: string | null;
  /** The aspect ratio the card gives the player. */
  aspectRatio: number;
}

export interface FeedPlayers {
  VideoWidget: ComponentType<PlayerProps>;
  VideoWidgetSmall: ComponentType<PlayerProps>;
  StoryWidget: ComponentType<OrientedPlayerProps>;
  StatusWidget: ComponentType<OrientedPlayerProps>;
  BirthdayVideoWidget: ComponentType<PlayerProps>;
}

export const defaultFeedPlayers: FeedPlayers = {
  VideoWidget,
  VideoWidgetSmall,
  StoryWidget,
  StatusWidget,
  BirthdayVideoWidget,
};
