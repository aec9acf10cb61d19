// What the poster's views ask of the screen state that draws them. `FrameHost` is the frame's part —
// its sizes and the taps on its photo, name, designation, buttons and leader bar — which both the feed
// (`DashBoardState`) and the custom-poster screen (`CreatPosterState`) answer. `CardHost` adds what the
// feed's cards read and call besides: exactly the members the cards use, so a card can be drawn over
// any object that has them (a test's, a preview's).
import type { RefObject } from 'react';
import type { Datum } from '../model/posterModel';
import type { Observable } from '../ui/useScreenState';
import type { FeedPlayers } from './videos/playerProps';

/** The two shapes a party symbol is drawn in; the page builder picks one at random. */
export const SYMBOL_SHAPES = ['CIRCLE', 'SQUARE'] as const;
export type SymbolShape = (typeof SYMBOL_SHAPES)[number];

export interface Offset {
  dx: number;
  dy: number;
}

/** The capture boundary of one page's card, its template area and, on the Square card, its name band. */
export interface PageKeys {
  posterKey: RefObject<HTMLDivElement | null>;
  bottomStripKey: RefObject<HTMLDivElement | null>;
  /** The box where the template picture or video is drawn. */
  templateBox: RefObject<HTMLDivElement | null>;
}

/** The typed name of the Plain and Custom1080 cards. */
export class TextEditingController {
  text = '';
}

/** The card a handler was reached from (they differ in small ways, see each handler). */
export type CardName = 'square' | 'story' | 'status' | 'plain' | 'custom1080' | 'fixed1080';

/** The frame's sizes and tap targets. */
export interface FrameHost extends Observable {
  /** Width of the user's photo on the frame, in logical pixels. */
  readonly imageSize: number;
  readonly nameFontSize: number;
  readonly designationFontSize: number;
  /** "Edit": the profile page (`card` says which card it was tapped on). */
  onEditTap(card: CardName): Promise<void>;
  /** "Theme": the theme editor. */
  onThemeTap(): void;
  /** "Add More Leader Photo": the leader picker. */
  onLeaderBarTap(): void;
  /** A tap on the user's photo: the photo-size sheet. */
  onPhotoTap(): Promise<void>;
  /** A tap on the name: the name-size sheet. */
  onNameTap(): Promise<void>;
  /** A tap on the designation: the designation-size sheet. */
  onDesignationTap(): Promise<void>;
}

/** Everything the feed's cards read and call on the state that draws them. */
export interface CardHost extends FrameHost {
  /** The templates; a card draws `posterList[index]`. */
  readonly posterList: readonly Datum[];
  /** The Square, status and Custom1080 cards show their player only while true. */
  readonly showVideoPlayer: boolean;
  /** The Story card shows its player only while true. */
  readonly showStoryVideo: boolean;
  /** While true every card shows an empty box of its player's size instead of the player. */
  readonly videosPaused: boolean;
  /** The video players the cards draw. */
  readonly players: FeedPlayers;
  /** The photo picked on a Custom1080 card (a file of the app). */
  readonly customPickedImage: string | null;
  /** The photo picked on a Plain1080 or Plain1350 card (a file of the app). */
  readonly plainPickedImage: string | null;
  /** The typed name of the Plain and Custom1080 cards. */
  readonly nameController: TextEditingController;
  /** Runs `fn` (when given), then redraws the cards. */
  setState(fn?: () => void): void;
  /** The capture keys of page `index`'s card. */
  pageKeys(index: number): PageKeys;
  /** Where the movable name of `d` stands: `initial` until it is dragged. */
  namePosition(d: Datum, initial: Offset): Offset;
  /** Moves the movable name of `d` by a drag's movement. */
  moveNamePosition(d: Datum, by: Offset): Offset;
  /** "Share" and "Download & Share". */
  shareFamily(index: number, logo: string, shape: string, card: CardName): Promise<void>;
  /** "Download". */
  downloadFamily(index: number, logo: string, shape: string): void;
  /** The photo pick of the Plain and Custom1080 cards. */
  photoPick(target: 'plain' | 'custom1080'): Promise<{ picked: boolean }>;
  /** "Change Photo". */
  photoChange(target: 'plain' | 'custom1080'): Promise<void>;
  /** The Plain cards' "Download" beside "Change Photo". */
  photoDownload(index: number, logo: string, shape: string): void;
}

/** What every card takes: its host, the page it draws, the party symbol and its shape. */
export interface CardProps {
  state: CardHost;
  index: number;
  logo: string;
  shape: string;
}
