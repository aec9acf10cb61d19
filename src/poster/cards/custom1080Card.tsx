// The "Custom1080" card: a template picture with a window for a photo the user picks on the card, the
// leader strip on the first party colour above it, the name band below, the user's profile photo and
// the social strip. A video template plays its video with the picked photo laid over it. Below the
// poster only "Upload Photo", or "Change Photo" with "Download" once a photo is picked.
import { AppColor } from '../../helper/utility';
import { useScreenSize } from '../../ui/screen';
import { TapBounce } from '../../ui/tapBounce';
import { useObservable } from '../../ui/useScreenState';
import { useFramePrefs } from '../../widgets/framePrefs';
import { LeadersPhotoSmallWidget, LeadersPhotoWidget } from '../../widgets/leaderStrips';
import { PosterImage } from '../../widgets/posterImage';
import { SocialMediaContainerWidget } from '../../widgets/socialMediaContainerWidget';
import { leadersOf } from '../../widgets/stripGeometry';
import type { CardProps } from '../cardHost';
import {
  ButtonRowView,
  designationLook,
  ICONS,
  NameBand,
  nameLook,
  UploadButton,
  UserPhoto,
  VideoSlot,
} from './frame';
import { changePhotoRow, custom1080Geometry, nameBandInsets, uploadRow } from './geometry';
import { NameLayer } from './nameLayer';

/**
 * Draws from three sources: the observable state (picked photo, sizes, player flags), the frame
 * preferences (colours, texts, stored photos) and the geometry worked out from the screen and the
 * datum. The datum's type then picks the branch: 'image' gives the still template, anything else
 * the video one. Strip, band, user photo and buttons are common to both.
 */
export function Custom1080Card({ state, index, logo, shape }: CardProps) {
  // Subscribes the card to the state, whose fields are changed in place. Without this a newly
  // picked photo or a changed showVideoPlayer would not cause a render by itself.
  useObservable(state);
  const { W, H } = useScreenSize();
  const p = useFramePrefs();
  const d = state.posterList[index];
  // An index past the end of the list draws nothing. The return has to stay below the hooks above,
  // since React needs the same hooks to run in the same order on each render.
  if (!d) return null;
  // Some of the results may be absent, and the markup relies on that: without stillPhotoBox or
  // videoPhotoAt neither the picked photo nor the add tile is drawn, without namePosition there is
  // no name layer, and a missing socialWidth falls back to W.
  const g = custom1080Geometry(W, H, d);
  // Side of the square still template and also the width of the name band, for video templates
  // too, although the video's own box is W wide. The still photo's box is S by S as well, shifted
  // by stillPhotoBox with the photo centred in it; whatever falls outside the template is clipped.
  const S = g.side;
  // Refs belonging to this page. posterKey goes on the block marked for capture, which holds
  // everything from the leader strip to the social strip but not the buttons; templateBox goes on
  // whichever of the two template branches is drawn.
  const keys = state.pageKeys(index);
  // Any value other than 'Left' counts as right, the same test that userPhotoOf makes. The two
  // must agree, or the texts would make room on one side while the photo stands on the other.
  const left = d.image_type === 'Left';
  // The text insets depend on the photo's side and width, so the imageSize given here has to be
  // the one handed to UserPhoto below.
  const insets = nameBandInsets('custom1080', {
    W,
    H,
    left,
    name: p.name,
    designation: p.designation,
    imageSize: state.imageSize,
  });
  // Both strips take the same props. The small one sits in a wrapper without a set width, while
  // the normal one is given the full W.
  const Strip = g.small ? LeadersPhotoSmallWidget : LeadersPhotoWidget;
  // Decides the layer order as well as the buttons. On a still template the picked photo comes
  // before the template picture in the markup, so the template paints over it and the photo shows
  // only through its window; the add tile comes after the template, where it stays visible and can
  // be tapped.
  const picked = state.customPickedImage;
  // Either flag is enough to take the player out. Only the content of VideoSlot depends on this,
  // so the picked photo and the band below keep their places.
  const showPlayer = state.showVideoPlayer && !state.videosPaused;
  // The name needs its capital letter: JSX treats a lower-case tag as a plain HTML element.
  const Player = state.players.BirthdayVideoWidget;
  // Shared by both branches and always 200 by 200, whatever the screen size. It lies within the
  // captured block, but this card offers "Download" only once a photo is picked, and by then the
  // tile is gone.
  const addPhoto = (
    <TapBounce onTap={() => state.photoPick('custom1080')} style={{ width: 200, height: 200 }}>
      <img src={ICONS['add_photo.png']} alt="" draggable={false} style={{ width: 200, height: 200 }} />
    </TapBounce>
  );

  // The inner positioned block ends at the band, not at the social strip. UserPhoto is placed at
  // its bottom edge, so moving the social strip inside would drop the photo below the band. In the
  // button row, any kind other than 'changePhoto' starts the download.
  return (
    <div
      data-card="Custom1080"
      data-layout={g.small ? 'small' : 'normal'}
      style={{ width: W, background: AppColor.BgColor, display: 'flex', flexDirection: 'column' }}
    >
      <div
        ref={keys.posterKey}
        data-capture="poster"
        style={{ width: W, display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}
      >
        <div
          style={{
            position: 'relative',
            width: W,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div style={{ width: g.small ? undefined : W }}>
            <Strip
              leaders={leadersOf(p.leaderFiles)}
              shape={shape}
              logo={logo}
              backgroundColor={p.partyColor1}
            />
          </div>
          {d.type === 'image' ? (
            <div
              ref={keys.templateBox}
              data-part="template"
              style={{ position: 'relative', width: S, height: S, overflow: 'hidden', flex: 'none' }}
            >
              {picked && g.stillPhotoBox ? (
                <div
                  data-part="custom-photo"
                  style={{
                    position: 'absolute',
                    left: g.stillPhotoBox.left,
                    top: g.stillPhotoBox.top,
                    width: S,
                    height: S,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <PosterImage
                    source={picked}
                    kind="local"
                    fit="cover"
                    style={{ flex: 'none', width: g.photo.width, height: g.photo.height }}
                  />
                </div>
              ) : null}
              <div style={{ position: 'absolute', inset: 0 }}>
                <PosterImage
                  source={d.image}
                  kind="network"
                  fit="cover"
                  style={{ width: '100%', height: '100%' }}
                />
              </div>
              {!picked && g.stillPhotoBox ? (
                <div
                  data-part="add-photo"
                  style={{
                    position: 'absolute',
                    left: g.stillPhotoBox.left,
                    top: g.stillPhotoBox.top,
                    width: S,
                    height: S,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  {addPhoto}
                </div>
              ) : null}
              {g.showsName && g.namePosition ? (
                <NameLayer
                  state={state}
                  d={d}
                  width={S}
                  height={S}
                  initial={g.namePosition}
                  box={g.nameBox}
                />
              ) : null}
            </div>
          ) : (
            // The player's box stays while the player gives way, so the photo and the band do not move.
            <div
              ref={keys.templateBox}
              data-part="template"
              style={{ position: 'relative', width: W, overflow: 'hidden', flex: 'none' }}
            >
              <VideoSlot width={g.video.width} height={g.video.height} show={showPlayer}>
                <Player url={d.image} />
              </VideoSlot>
              {g.videoPhotoAt ? (
                <div
                  data-part={picked ? 'custom-photo' : 'add-photo'}
                  style={{ position: 'absolute', left: g.videoPhotoAt.left, top: g.videoPhotoAt.top }}
                >
                  {picked ? (
                    <TapBounce onTap={() => state.photoPick('custom1080')}>
                      <PosterImage
                        source={picked}
                        kind="local"
                        fit="fill"
                        style={{ width: g.photo.width, height: g.photo.height }}
                      />
                    </TapBounce>
                  ) : (
                    addPhoto
                  )}
                </div>
              ) : null}
            </div>
          )}
          <NameBand
            insets={insets}
            width={S}
            background={p.partyColor2}
            name={p.name}
            designation={p.designation}
            nameLook={nameLook(p, state.nameFontSize)}
            designationLook={designationLook(p, state.designationFontSize)}
            onName={() => state.onNameTap()}
            onDesignation={() => state.onDesignationTap()}
          />
          <UserPhoto
            d={d}
            prefs={p}
            imageSize={state.imageSize}
            distance={g.photoDistance}
            onTap={() => state.onPhotoTap()}
          />
        </div>
        <div style={{ width: g.socialWidth ?? W }}>
          <SocialMediaContainerWidget />
        </div>
      </div>
      {picked ? (
        <ButtonRowView
          row={changePhotoRow(W, H)}
          flex
          onTap={(k) =>
            k === 'changePhoto' ? state.photoChange('custom1080') : state.downloadFamily(index, logo, shape)
          }
        />
      ) : (
        <UploadButton
          label="Upload Photo"
          {...uploadRow(W, H)}
          border={p.partyColor1}
          onTap={() => state.photoPick('custom1080')}
        />
      )}
    </div>
  );
}
