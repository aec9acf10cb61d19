// The size sheet of the custom-poster screen: a handle bar, the "post_size.png" picture, the square
// and portrait tiles and a two-line note. A tap on a tile closes the sheet and starts that kind's pick.
import { POPPINS_STACK } from '../../fonts/fontLoader';
import { AppColor } from '../../helper/utility';
import { useRoute } from '../../ui/navigator';
import { useScreenSize } from '../../ui/screen';
import portraitTile from './assets/portrait.png';
import postSize from './assets/post_size.png';
import squareTile from './assets/squre.png';
import { type PickKind, sizeSheetGeometry } from './createPosterGeometry';

/**
 * The line break inside this text is kept on screen because the note is styled with `whiteSpace:
 * 'pre-line'`; with the default white-space rule the two lines would run together with a single
 * space.
 */
export const SIZE_SHEET_TEXT = 'Select your custom post size and make\neasy your custom image/video post';

/**
 * All sizes come from `sizeSheetGeometry`, worked out again on each render from the current screen
 * size. The sheet hands nothing back through its route: the chosen kind leaves only through
 * `onPick`.
 */
export function PostSizeSheet({ onPick }: { onPick: (kind: PickKind) => unknown }) {
  const { W, H } = useScreenSize();
  const route = useRoute();
  const g = sizeSheetGeometry(W, H);
  // Closes the sheet first and then calls `onPick` in the same synchronous run, with no `await`
  // between them. Browsers open a file input only during a user gesture, so a delay here could
  // leave the gallery shut. Without a route the pop is skipped and the pick still starts.
  const tap = (kind: PickKind) => {
    route?.pop(undefined);
    // The pick opens the gallery: it has to start within this tap.
    void onPick(kind);
  };
  // A plain function that returns an element, not a component, so it adds no level to the React
  // tree. Only the height is set; `width: 'auto'` keeps each picture's own proportions.
  const tile = (kind: PickKind, src: string) => (
    <img
      src={src}
      alt={kind === 'square' ? 'Square' : 'Portrait'}
      role="button"
      data-testid={`size-tile-${kind}`}
      draggable={false}
      onClick={() => tap(kind)}
      style={{ display: 'block', height: g.tile.height, width: 'auto', cursor: 'pointer' }}
    />
  );
  return (
    <div
      data-testid="post-size-sheet"
      style={{
        boxSizing: 'border-box',
        width: W,
        height: g.height,
        paddingTop: g.handle.top,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          flex: 'none',
          width: g.handle.width,
          height: g.handle.height,
          borderRadius: 10,
          background: AppColor.ConColor,
        }}
      />
      <div style={{ flex: 'none', padding: `${g.picture.vertical}px ${g.picture.side}px` }}>
        <img
          src={postSize}
          alt=""
          draggable={false}
          style={{ display: 'block', height: g.picture.height, width: 'auto', maxWidth: '100%' }}
        />
      </div>
      <div style={{ flex: 'none', display: 'flex', flexDirection: 'row', gap: g.tile.gap }}>
        {tile('square', squareTile)}
        {tile('portrait', portraitTile)}
      </div>
      <div
        style={{
          flex: 'none',
          marginTop: g.textGap,
          fontFamily: POPPINS_STACK,
          fontSize: 14,
          fontWeight: 500,
          color: AppColor.GreyColor,
          textAlign: 'center',
          whiteSpace: 'pre-line',
        }}
      >
        {SIZE_SHEET_TEXT}
      </div>
    </div>
  );
}
