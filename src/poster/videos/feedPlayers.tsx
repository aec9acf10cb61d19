// The feed's video players, as the cards draw them (the props they take are in ./playerProps).
import { BirthdayVideoWidget } from './birthdayVideoWidget';
import type { FeedPlayers } from './playerProps';
import { StatusWidget } from './statusWidget';
import { StoryWidget } from './storyWidget';
import { VideoWidget } from './videoWidget';
import { VideoWidgetSmall } from './videoWidgetSmall';

export const defaultFeedPlayers: FeedPlayers = {
  VideoWidget,
  VideoWidgetSmall,
  StoryWidget,
  StatusWidget,
  BirthdayVideoWidget,
};
