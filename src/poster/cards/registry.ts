// The card of each template size type, and the one lookup from a template to its card. The feed's
// state names a builder per size type (`squareTypeWidget` …); each builder draws its card from here, and
// the feed's pages (and the card fixture of the end-to-end tests) find the builder with `buildCard`.
import { createElement, type ReactElement, type ReactNode } from 'react';
import type { CardProps, SymbolShape } from '../cardHost';
import { Custom1080Card } from './custom1080Card';
import { Fixed1080Card } from './fixed1080Card';
import { PlainCard } from './plainCard';
import { SquareCard } from './squareCard';
import { StatusCard } from './statusCard';
import { StoryCard } from './storyCard';

/** The size types that have a card of their own; any other value is drawn as a status poster. */
export type SizeType = 'Square' | 'Story' | 'Plain1080' | 'Plain1350' | 'Custom1080' | 'Fixed1080';

/** The card builders, one per size type; each draws the page of `index`. */
export interface CardBuilders {
  fixed1080TypeWidget(index: number, logo: string, shape: SymbolShape): ReactNode;
  custom1080TypeWidget(index: number, logo: string, shape: SymbolShape): ReactNode;
  plain1080TypeWidget(index: number, logo: string, shape: SymbolShape): ReactNode;
  plain1350TypeWidget(index: number, logo: string, shape: SymbolShape): ReactNode;
  squareTypeWidget(index: number, logo: string, shape: SymbolShape): ReactNode;
  storyTypeWidget(index: number, logo: string, shape: SymbolShape): ReactNode;
  statusAndOtherTypeWidget(index: number, logo: string, shape: SymbolShape): ReactNode;
}

interface CardEntry {
  /** The builder on the feed's state that draws this card. */
  builder: keyof CardBuilders;
  draw(props: CardProps): ReactElement;
}

const CARDS: Record<SizeType, CardEntry> = {
  Square: { builder: 'squareTypeWidget', draw: (p) => createElement(SquareCard, p) },
  Story: { builder: 'storyTypeWidget', draw: (p) => createElement(StoryCard, p) },
  Plain1080: {
    builder: 'plain1080TypeWidget',
    draw: (p) => createElement(PlainCard, { ...p, kind: '1080' }),
  },
  Plain1350: {
    builder: 'plain1350TypeWidget',
    draw: (p) => createElement(PlainCard, { ...p, kind: '1350' }),
  },
  Custom1080: { builder: 'custom1080TypeWidget', draw: (p) => createElement(Custom1080Card, p) },
  Fixed1080: { builder: 'fixed1080TypeWidget', draw: (p) => createElement(Fixed1080Card, p) },
};

const STATUS_AND_OTHER: CardEntry = {
  builder: 'statusAndOtherTypeWidget',
  draw: (p) => createElement(StatusCard, p),
};

/** The card of a size type (compared exactly); every other value is a status card. */
function cardOf(sizeType: unknown): CardEntry {
  return typeof sizeType === 'string' && Object.hasOwn(CARDS, sizeType)
    ? CARDS[sizeType as SizeType]
    : STATUS_AND_OTHER;
}

/** The name of the builder that draws a template of `sizeType`. */
export function cardBuilderFor(sizeType: unknown): keyof CardBuilders {
  return cardOf(sizeType).builder;
}

/** The card of `sizeType` (a status card for any value without a card of its own), drawn over `props`. */
export function drawCard(sizeType: SizeType | 'Status', props: CardProps): ReactElement {
  return cardOf(sizeType).draw(props);
}

/** Page `index` of `host`, drawn by the builder of its template's size type. */
export function buildCard<R>(
  host: { [B in keyof CardBuilders]: (index: number, logo: string, shape: SymbolShape) => R } & {
    readonly posterList: readonly { size_type: unknown }[];
  },
  index: number,
  logo: string,
  shape: SymbolShape,
): R {
  return host[cardBuilderFor(host.posterList[index]?.size_type)](index, logo, shape);
}
