// The leader strips: a horizontally scrolling row of leader photo tiles with the party symbol at its
// right end, on the background the card chooses. Four strips, one layout table (./stripGeometry):
// `LeadersPhotoWidget` and `LeadersPhotoSmallWidget` give leader 1 a larger tile with 5 to 8 leaders;
// `LeaderPhotoFixed1080Widget` and `LeaderPhotoFixed1080SmallWidget` give every leader the same tile. The
// small strips are 0.9 W wide, the others as wide as their parent.
//
// The strip lies inside a poster's capture boundary: every length here is part of the exported poster.
import { debugLog } from '../platform/log';
import { useScreenSize } from '../ui/screen';
import { useFramePrefs } from './framePrefs';
import { PosterImage } from './posterImage';
import {
  ITEM_MARGIN,
  LIST_INSET,
  type StripItem,
  type StripKind,
  type StripLayout,
  SYMBOL_INSETS,
  stripLayout,
  TILE_BORDER,
} from './stripGeometry';

export interface LeaderStripProps {
  /** One entry per leader, in strip order; "" marks an empty slot. Never empty. */
  leaders: readonly string[];
  /** "SQUARE" or "CIRCLE" (any other text draws as "CIRCLE"). */
  shape: string;
  /** The party symbol: a network address or a file of the app; "" for none. */
  logo: string;
  /** CSS colour painted behind the whole strip. */
  backgroundColor: string;
}

function Tile({ item, source, border }: { item: StripItem; source: string; border: string }) {
  if (item.kind === 'empty') {
    return <div data-slot="empty" style={{ flex: 'none', width: 0, margin: `0 ${ITEM_MARGIN}px` }} />;
  }
  const network = /^https?:\/\//i.test(source.trim());
  const sized = item.kind === 'tile';
  return (
    <div
      data-slot={item.kind}
      style={{
        flex: 'none',
        boxSizing: 'border-box',
        margin: `0 ${ITEM_MARGIN}px`,
        height: item.height,
        width: sized ? item.width : undefined,
        border: `${TILE_BORDER}px solid ${border}`,
        borderRadius: item.borderRadius,
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          width: sized ? '100%' : undefined,
          height: '100%',
          borderRadius: item.clipRadius,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {sized ? (
          // A network photo is shown at its own size, scaled down to fit and never enlarged; a file covers the tile.
          <PosterImage
            source={source}
            fit={network ? 'scale-down' : 'cover'}
            style={{ width: '100%', height: '100%' }}
          />
        ) : (
          <PosterImage
            source={source}
            fit="fill"
            style={{ height: item.height - 2 * TILE_BORDER, width: 'auto' }}
          />
        )}
      </div>
    </div>
  );
}

function Strip({ kind, leaders, shape, logo, backgroundColor }: LeaderStripProps & { kind: StripKind }) {
  const { W } = useScreenSize();
  const prefs = useFramePrefs();
  const layout: StripLayout = stripLayout(kind, leaders, shape, W);
  const [symbolLeft, symbolTop, symbolRight, symbolBottom] = SYMBOL_INSETS;
  const align = layout.align === 'top' ? 'flex-start' : 'center';
  return (
    <div
      data-strip={kind}
      style={{
        boxSizing: 'border-box',
        width: layout.outerWidth ?? '100%',
        background: backgroundColor,
        display: 'flex',
        flexDirection: 'row',
        alignItems: align,
      }}
    >
      <div
        data-part="list"
        style={{
          flex: '1 1 0',
          minWidth: 0,
          height: layout.listHeight,
          margin: `${LIST_INSET}px 0 ${LIST_INSET}px ${LIST_INSET}px`,
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'flex-start',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
        }}
      >
        {layout.items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the strip's slots are its positions
          <Tile key={i} item={item} source={leaders[i] ?? ''} border={prefs.partyColor1} />
        ))}
      </div>
      <div
        data-part="symbol"
        style={{ flex: 'none', padding: `${symbolTop}px ${symbolRight}px ${symbolBottom}px ${symbolLeft}px` }}
      >
        {logo === '' ? (
          <div style={{ width: 0, height: 0 }} />
        ) : (
          <PosterImage
            source={logo}
            fit={/^https?:\/\//i.test(logo) ? 'contain' : 'cover'}
            style={{ height: layout.symbolHeight, width: 'auto' }}
          />
        )}
      </div>
    </div>
  );
}

function logLeaders(leaders: readonly string[]): void {
  debugLog('LeadersPhotoWidget', `Leaders Length === ${leaders.length}`);
  debugLog('LeadersPhotoWidget', `Leaders Length === ${leaders[0] ?? ''}`);
  debugLog('LeadersPhotoWidget', `Leaders Length === ${(leaders[0] ?? '') === ''}`);
}

/** The full-width strip with a larger first leader. */
export function LeadersPhotoWidget(props: LeaderStripProps) {
  logLeaders(props.leaders);
  return <Strip kind="leaders" {...props} />;
}

/** The 0.9 W strip with a larger first leader (screens less than 700 high). */
export function LeadersPhotoSmallWidget(props: LeaderStripProps) {
  return <Strip kind="leadersSmall" {...props} />;
}

/** The full-width strip with equal tiles (the Fixed1080 card). */
export function LeaderPhotoFixed1080Widget(props: LeaderStripProps) {
  return <Strip kind="fixed1080" {...props} />;
}

/** The 0.9 W strip with equal tiles (the Fixed1080 card on screens less than 700 high). */
export function LeaderPhotoFixed1080SmallWidget(props: LeaderStripProps) {
  return <Strip kind="fixed1080Small" {...props} />;
}
