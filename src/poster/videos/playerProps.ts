// What the cards hand the video players: each player fills the slot its card gives it (the card sizes
// the slot, and keeps its size when the player gives way). The players themselves are in this folder;
// a card takes them from its host (`CardHost.players`), so tests and previews can draw other ones.
import type { ComponentType } from 'react';

export interface PlayerProps {
  url: string;
}

export interface OrientedPlayerProps extends PlayerProps {
  /** The template's `video_orientation` as it has it. */
  orientation: string | null;
  /** The aspect ratio the card gives the player. */
  aspectRatio: number;
}

/** The players a card draws, by the name of the slot they fill. */
export interface FeedPlayers {
  VideoWidget: ComponentType<PlayerProps>;
  VideoWidgetSmall: ComponentType<PlayerProps>;
  StoryWidget: ComponentType<OrientedPlayerProps>;
  StatusWidget: ComponentType<OrientedPlayerProps>;
  BirthdayVideoWidget: ComponentType<PlayerProps>;
}
