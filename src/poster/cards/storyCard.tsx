// The "Story" card: a tall frame in a gradient of the two party colours with a row of leader photos and
// the party logo along its top, the template a little below that row, and the user's photo, name and
// designation along its bottom; under it "Edit", "Download", "Share" and the "Add More Leader Photo" bar.
import { appState } from '../../appState';
import { isNetworkAddress } from '../../platform/files';
import { useScreenSize } from '../../ui/screen';
import { useObservable } from '../../ui/useScreenState';
import { useFramePrefs } from '../../widgets/framePrefs';
import { PosterImage } from '../../widgets/posterImage';
import { leadersOf } from '../../widgets/stripGeometry';
import type { CardProps } from '../cardHost';
import {
  ButtonRowView,
  designationLook,
  HardLines,
  LeaderBar,
  nameLook,
  Tappable,
  VideoSlot,
  WrappedLines,
} from './frame';
import { storyGeometry, storyPhotoBox } from './geometry';

/**
 * Draws the poster as three layers in a clipped frame: the gradient with the leader row and logo,
 * the template over it, and the bottom row last, so the photo and texts stay on top wherever they
 * overlap the template. Sizes come from `storyGeometry`, apart from the user photo, whose box
 * depends on where its picture comes from. Taps on the name and designation go to the host state,
 * and the buttons sit outside the `posterKey` box.
 */
export function StoryCard({ state, index, logo, shape }: CardProps) {
  // Subscribes to the host state, and must run with the other hooks before the early return, as
  // React relies on an unchanging hook order.
  useObservable(state);
  const { W, H } = useScreenSize();
  const p = useFramePrefs();
  const d = state.posterList[index];
  // A page index outside the list gives undefined here, and the page stays empty.
  if (!d) return null;
  // The orientation goes into the geometry because the video box and the player ratio are read
  // from it further down; an image template uses `g.still` instead.
  const g = storyGeometry(W, H, d.video_orientation);
  const keys = state.pageKeys(index);
  // An empty entry draws no tile.
  const leaders = leadersOf(p.leaderFiles).filter((l) => l !== '');
  // When present, this photo takes the place of the stored `leftimage`, both for choosing the box
  // and as the picture drawn.
  const setup = appState.profileSetupPhoto;
  // The order matters: the setup photo is tested first, so the address of `leftimage` counts only
  // when there is none. With a setup photo and a network `leftimage`, the result is 'setup'.
  const photoSource = setup ? 'setup' : isNetworkAddress(p.leftimage) ? 'network' : 'local';
  // The box carries its own size, background and fit for each kind of source, so this value must
  // match the picture passed to `PosterImage` below.
  const photoBox = storyPhotoBox(W, H, photoSource);
  // This card has its own flag, `showStoryVideo`, where the square card reads `showVideoPlayer`.
  // The shared `videosPaused` overrides it, leaving the slot in place without a playing video.
  const showPlayer = state.showStoryVideo && !state.videosPaused;
  const Player = state.players.StoryWidget;

  // The leader tiles keep their size and scroll sideways when they outgrow the row, since
  // `minWidth: 0` lets their container shrink while the logo holds its width. An empty leader
  // entry leaves no gap: 'a', '' and 'b' give two tiles. The template is centred by `left: 50%`
  // and a shift of half its own width, so it works for the still and for the padded video alike.
  // In the bottom row the photo and the two spacers are fixed, 6 and 2.8 wide at W 400, and the
  // text column takes the rest.
  return (
    <div
      data-card="Story"
      style={{
        width: W,
        marginTop: 0.001 * H,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div
        ref={keys.posterKey}
        data-capture="poster"
        style={{
          position: 'relative',
          width: g.frameWidth,
          height: g.frameHeight,
          overflow: 'hidden',
          flex: 'none',
        }}
      >
        <div
          data-part="frame"
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: 15,
            background: `linear-gradient(to bottom, ${p.partyColor1}, ${p.partyColor2})`,
          }}
        >
          <div
            data-part="leader-row"
            style={{
              marginTop: 3,
              height: g.leaderRowHeight,
              width: g.frameWidth,
              display: 'flex',
              flexDirection: 'row',
              justifyContent: 'space-between',
              alignItems: 'stretch',
            }}
          >
            <div
              style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'row', overflowX: 'auto' }}
            >
              {leaders.map((l, i) => (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: the row's tiles are its positions
                  key={i}
                  data-slot="story-leader"
                  style={{
                    boxSizing: 'border-box',
                    flex: 'none',
                    height: g.leaderRowHeight,
                    width: g.leaderRowHeight,
                    margin: '0 3px',
                    border: `1px solid ${p.partyColor1}`,
                    borderRadius: 150,
                    overflow: 'hidden',
                  }}
                >
                  <PosterImage
                    source={l}
                    kind="local"
                    fit="cover"
                    style={{ width: '100%', height: '100%' }}
                  />
                </div>
              ))}
            </div>
            <div style={{ flex: 'none', marginRight: 7, display: 'flex', alignItems: 'center' }}>
              <PosterImage
                source={logo}
                fit="contain"
                style={{ maxHeight: g.leaderRowHeight, height: 'auto', width: 'auto' }}
              />
            </div>
          </div>
        </div>

        <div
          data-part="story-template"
          style={{ position: 'absolute', top: g.templateTop, left: '50%', transform: 'translateX(-50%)' }}
        >
          {d.type === 'image' ? (
            <div ref={keys.templateBox} style={{ width: g.still.width, height: g.still.height }}>
              <PosterImage
                source={d.image}
                kind="network"
                fit="fill"
                style={{ width: '100%', height: '100%' }}
              />
            </div>
          ) : (
            <div style={{ padding: 5 }}>
              <VideoSlot
                width={g.video.width}
                height={g.video.height}
                show={showPlayer}
                boxRef={keys.templateBox}
              >
                <Player url={d.image} orientation={d.video_orientation} aspectRatio={g.playerRatio} />
              </VideoSlot>
            </div>
          )}
        </div>

        <div
          data-part="bottom-row"
          style={{
            position: 'absolute',
            left: 5,
            right: 5,
            bottom: 5,
            display: 'flex',
            flexDirection: 'row',
            alignItems: 'center',
          }}
        >
          <div
            data-part="story-photo"
            style={{
              flex: 'none',
              width: photoBox.width,
              height: photoBox.height,
              borderRadius: 12,
              background: photoBox.background,
              overflow: 'hidden',
            }}
          >
            <div style={{ width: '100%', height: '100%', borderRadius: 10, overflow: 'hidden' }}>
              <PosterImage
                source={setup ?? p.leftimage}
                kind={setup ? 'local' : 'auto'}
                fit={photoBox.fit}
                position="left top"
                style={{ width: '100%', height: '100%' }}
              />
            </div>
          </div>
          <div style={{ flex: 'none', width: 0.015 * W }} />
          <div
            style={{
              flex: '1 1 0',
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              alignItems: 'flex-start',
            }}
          >
            <Tappable onTap={() => state.onNameTap()} testId="story-name">
              <WrappedLines text={p.name} look={nameLook(p, state.nameFontSize)} />
            </Tappable>
            <Tappable onTap={() => state.onDesignationTap()} testId="story-designation">
              <HardLines
                text={p.designation}
                look={designationLook(p, state.designationFontSize)}
                align="left"
              />
            </Tappable>
          </div>
          <div style={{ flex: 'none', width: 0.007 * W }} />
        </div>
      </div>
      <ButtonRowView
        row={g.buttons}
        onTap={(kind) => {
          if (kind === 'edit') return state.onEditTap('story');
          // Download gets no card name, whereas edit and share are told 'story'.
          if (kind === 'download') return state.downloadFamily(index, logo, shape);
          // Reached by any kind not handled above, so share needs no test of its own.
          return state.shareFamily(index, logo, shape, 'story');
        }}
      />
      <LeaderBar W={W} H={H} border={p.leaderBarBorder} onTap={() => state.onLeaderBarTap()} />
    </div>
  );
}
