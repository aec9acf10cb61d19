// The "Square" card: a square template (picture or looping video) with the leader strip over its top,
// the name band under it, the user's photo standing on the band's corner and the social strip below;
// under the poster "Edit", "Theme", "Download & Share" and the "Add More Leader Photo" bar. Screens less
// than 700 high get the small layout (a 0.9 W block, centred).
import { AppColor } from '../../helper/utility';
import { useScreenSize } from '../../ui/screen';
import { useObservable } from '../../ui/useScreenState';
import { useFramePrefs } from '../../widgets/framePrefs';
import { LeadersPhotoSmallWidget, LeadersPhotoWidget } from '../../widgets/leaderStrips';
import { SocialMediaContainerWidget } from '../../widgets/socialMediaContainerWidget';
import { leadersOf } from '../../widgets/stripGeometry';
import type { CardProps } from '../cardHost';
import {
  ButtonRowView,
  designationLook,
  LeaderBar,
  NameBand,
  nameLook,
  TemplatePicture,
  UserPhoto,
  VideoSlot,
} from './frame';
import { nameBandInsets, squareGeometry } from './geometry';

/**
 * Builds the poster inside the `posterKey` box, so the picture, name band, leader strip, user
 * photo and social strip are captured together, while the buttons and the leader bar stay out. The
 * leader strip and the photo come after the picture in a relative box, which puts them on top of
 * it. `squareGeometry` decides between the normal and the small layout, and `g.small` then steers
 * the strip, the player, the name size and the final wrapper.
 */
export function SquareCard({ state, index, logo, shape }: CardProps) {
  useObservable(state);
  const { W, H } = useScreenSize();
  const p = useFramePrefs();
  const d = state.posterList[index];
  // An index with no entry draws nothing. This has to stay below the hooks, whose order must not
  // change between renders.
  if (!d) return null;
  const g = squareGeometry(W, H);
  const keys = state.pageKeys(index);
  // Compared exactly: any value other than 'Left' takes the not-left insets.
  const left = d.image_type === 'Left';
  // The insets depend on the texts and the photo size, so they are worked out again at each render
  // and follow an edit of any of them.
  const insets = nameBandInsets('square', {
    W,
    H,
    left,
    name: p.name,
    designation: p.designation,
    imageSize: state.imageSize,
  });
  const leaders = leadersOf(p.leaderFiles);
  // Held under a capitalised name because JSX reads a lower-case tag as an HTML element. `Player`
  // below needs its capital for the same reason.
  const Strip = g.small ? LeadersPhotoSmallWidget : LeadersPhotoWidget;
  // Both conditions must hold, so pausing the videos hides the player whatever `showVideoPlayer`
  // says. The slot itself is still drawn at full size, and an image template ignores the flag.
  const showPlayer = state.showVideoPlayer && !state.videosPaused;
  const Player = g.small ? state.players.VideoWidgetSmall : state.players.VideoWidget;

  // Kept in a constant so that both layouts return the same tree, the small one with a centring
  // wrapper around it. Narrower blocks are centred by half the spare width: with W 400 and a side
  // of 360 the left margin is 20. A null `socialWidth` means the social strip takes the full W
  // with no margin.
  const card = (
    <div
      data-card="Square"
      data-layout={g.small ? 'small' : 'normal'}
      style={{
        width: W,
        background: AppColor.BgColor,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <div ref={keys.posterKey} data-capture="poster" style={{ width: W, flex: 'none' }}>
        <div style={{ position: 'relative', width: W }}>
          <div style={{ width: g.side, marginLeft: (W - g.side) / 2 }}>
            {d.type === 'image' ? (
              <TemplatePicture d={d} width={g.side} height={g.side} boxRef={keys.templateBox} />
            ) : (
              <VideoSlot width={g.side} height={g.side} show={showPlayer} boxRef={keys.templateBox}>
                <Player url={d.image} />
              </VideoSlot>
            )}
            <NameBand
              bandRef={keys.bottomStripKey}
              insets={insets}
              width={g.side}
              background={p.partyColor2}
              name={p.name}
              designation={p.designation}
              nameLook={nameLook(p, g.small ? p.nameFontSizePref : state.nameFontSize)}
              designationLook={designationLook(p, state.designationFontSize)}
              onName={g.nameTappable ? () => state.onNameTap() : undefined}
              onDesignation={() => state.onDesignationTap()}
            />
          </div>
          <div
            style={{
              position: 'absolute',
              top: 0,
              left: g.small ? (W - 0.9 * W) / 2 : 0,
              width: g.small ? undefined : g.side,
            }}
          >
            <Strip leaders={leaders} shape={shape} logo={logo} backgroundColor={AppColor.Transparent} />
          </div>
          <UserPhoto
            d={d}
            prefs={p}
            imageSize={state.imageSize}
            distance={g.photoDistance}
            onTap={() => state.onPhotoTap()}
          />
        </div>
        <div
          style={{
            width: g.socialWidth ?? W,
            marginLeft: g.socialWidth === null ? 0 : (W - g.socialWidth) / 2,
          }}
        >
          <SocialMediaContainerWidget />
        </div>
      </div>
      <ButtonRowView
        row={g.buttons}
        onTap={(kind) => {
          if (kind === 'edit') return state.onEditTap('square');
          if (kind === 'theme') return state.onThemeTap();
          // Every kind other than edit and theme ends here, so a new button in the row would share
          // until it gets its own case above.
          return state.shareFamily(index, logo, shape, 'square');
        }}
      />
      <LeaderBar W={W} H={H} border={p.leaderBarBorder} onTap={() => state.onLeaderBarTap()} />
    </div>
  );
  // The small layout's column takes only the height it needs and stands in the middle of the page.
  return g.small ? (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      {card}
    </div>
  ) : (
    card
  );
}
