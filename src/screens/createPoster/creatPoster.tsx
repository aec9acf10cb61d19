// The custom-poster screen `CreatPoster`: the user's own picture (square or portrait) inside the frame
// the feed's cards draw — the band in the party's colours with the name and designation, the leader
// strip with a party symbol, the face photo on the band's right end, the social strip — and under it
// "Edit", "Theme", "Download & Share" and the "Add More Leader Photo" bar. Without a picture the frame
// holds "Upload your Photo"; a tap on the picture area opens the size sheet. The back arrow and the
// system back leave for a new feed.
import type { CSSProperties } from 'react';
import { appState } from '../../appState';
import { POPPINS_STACK } from '../../fonts/fontLoader';
import { BannerAdWidget } from '../../helper/ads/bannerAdWidget';
import { CommonWidget } from '../../helper/commonWidget';
import { AppColor } from '../../helper/utility';
import { isNetworkAddress } from '../../platform/files';
import {
  ButtonRowView,
  designationLook,
  LeaderBar,
  nameLook,
  Tappable,
  type TextLook,
} from '../../poster/cards/frame';
import { editThemeShareRow } from '../../poster/cards/geometry';
import { APP_BAR, BackArrow } from '../../ui/backBar';
import { useWillPop } from '../../ui/navigator';
import { useScreenSize } from '../../ui/screen';
import { TapBounce } from '../../ui/tapBounce';
import { useScreenState } from '../../ui/useScreenState';
import { type FramePrefs, useFramePrefs, usePrefsVersion } from '../../widgets/framePrefs';
import { LeadersPhotoWidget } from '../../widgets/leaderStrips';
import { PosterImage } from '../../widgets/posterImage';
import { SocialMediaContainerWidget } from '../../widgets/socialMediaContainerWidget';
import { leadersOf } from '../../widgets/stripGeometry';
import posterAdd from './assets/ic_posteradd.png';
import {
  bandGeometry,
  type CreatePosterLayout,
  FACE_PHOTO_RADIUS,
  FACE_PHOTO_RIGHT,
  pictureHeight,
} from './createPosterGeometry';
import { CreatPosterState } from './creatPosterState';

export const CREATE_POSTER_TITLE = 'Create Poster';
export const UPLOAD_PHOTO_TEXT = 'Upload your Photo';

function AppBar({ onBack }: { onBack: () => void }) {
  const w = new CommonWidget();
  return (
    <div data-part="app-bar" style={APP_BAR}>
      <BackArrow onTap={onBack} testId="create-poster-back" />
      <div style={{ marginLeft: 16, minWidth: 0 }}>
        {w.poppinsText(AppColor.BlackColor, CREATE_POSTER_TITLE, 18, { weight: 500 })}
      </div>
    </div>
  );
}

/**
 * Room on the right of a text line for glyphs that reach past the text's advance: the capture draws the
 * text a little wider than the screen, and a line laid out exactly as wide as its text would lose its
 * last stroke there. The line keeps its place (the margin takes the room back).
 */
const INK_SLACK = 4;

/**
 * At most two lines, broken only where the text has a line break, each cut with an ellipsis when it is
 * too wide; a third line is dropped and the second ends with an ellipsis.
 */
function OneLine({ text, look }: { text: string; look: TextLook }) {
  const all = text.split('\n');
  const lines = all.slice(0, 2);
  if (all.length > 2) lines[1] = `${lines[1] ?? ''}…`;
  return (
    <div style={{ ...look, lineHeight: 'normal', textAlign: 'right' }}>
      {lines.map((line, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: lines are positions
          key={i}
          style={{
            whiteSpace: 'pre',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            paddingRight: INK_SLACK,
            marginRight: -INK_SLACK,
          }}
        >
          {line === '' ? '\u200b' : line}
        </div>
      ))}
    </div>
  );
}

/** A text that wraps onto at most two lines; what does not fit is cut off. */
function TwoLines({ text, look }: { text: string; look: TextLook }) {
  return (
    <div
      style={{
        ...look,
        lineHeight: 'normal',
        textAlign: 'right',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'break-word',
        maxHeight: '2lh',
        overflow: 'hidden',
      }}
    >
      {text === '' ? '\u200b' : text}
    </div>
  );
}

function BandText({
  text,
  look,
  wraps,
  insetLeft,
  insetRight,
  onTap,
  testId,
}: {
  text: string;
  look: TextLook;
  wraps: boolean;
  insetLeft: number;
  insetRight: number;
  onTap: () => unknown;
  testId: string;
}) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        maxWidth: '100%',
        minWidth: 0,
        padding: `0 ${insetRight}px 0 ${insetLeft}px`,
        alignSelf: wraps ? 'stretch' : undefined,
        display: 'flex',
        justifyContent: 'flex-end',
      }}
    >
      <Tappable onTap={onTap} testId={testId}>
        {wraps ? <TwoLines text={text} look={look} /> : <OneLine text={text} look={look} />}
      </Tappable>
    </div>
  );
}

function Band({
  state,
  layout,
  prefs: p,
  W,
  H,
}: {
  state: CreatPosterState;
  layout: CreatePosterLayout;
  prefs: FramePrefs;
  W: number;
  H: number;
}) {
  const g = bandGeometry(layout, W, H, p.name, p.designation, state.imageSize);
  return (
    <div
      data-part="band"
      style={{
        boxSizing: 'border-box',
        width: W,
        padding: `${g.top}px ${g.right}px ${g.bottom}px ${g.left}px`,
        background: `linear-gradient(to bottom, ${p.partyColor1}, ${p.partyColor2})`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
      }}
    >
      <BandText
        text={p.name}
        look={nameLook(p, state.nameFontSize)}
        wraps={g.wraps}
        insetLeft={g.textLeft}
        insetRight={g.textRight}
        onTap={() => state.onNameTap()}
        testId="band-name"
      />
      <BandText
        text={p.designation}
        look={designationLook(p, state.designationFontSize)}
        wraps={g.wraps}
        insetLeft={g.textLeft}
        insetRight={g.textRight}
        onTap={() => state.onDesignationTap()}
        testId="band-designation"
      />
    </div>
  );
}

/** The face photo: the stored photo, as the layout draws it, `imageSize` wide. */
export function facePhotoOf(
  layout: CreatePosterLayout,
  p: Pick<FramePrefs, 'leftimage' | 'rightimage'>,
): { source: string; kind: 'network' | 'local'; mirrored: boolean; backed: boolean } {
  if (layout === 'portrait') {
    const network = isNetworkAddress(p.leftimage);
    return { source: p.leftimage, kind: network ? 'network' : 'local', mirrored: false, backed: network };
  }
  return { source: p.rightimage, kind: 'network', mirrored: p.rightimage === p.leftimage, backed: false };
}

function FacePhoto({
  layout,
  prefs,
  imageSize,
  onTap,
}: {
  layout: CreatePosterLayout;
  prefs: FramePrefs;
  imageSize: number;
  onTap: () => unknown;
}) {
  const photo = facePhotoOf(layout, prefs);
  const width = Math.max(0, imageSize);
  const r = FACE_PHOTO_RADIUS;
  const image = (
    <PosterImage
      source={photo.source}
      kind={photo.kind}
      fit="fill"
      mirrored={photo.mirrored}
      style={{ width, height: 'auto' }}
    />
  );
  return (
    <TapBounce
      onTap={onTap}
      data-part="face-photo"
      data-mirrored={photo.mirrored ? 'true' : 'false'}
      style={{
        position: 'absolute',
        bottom: 0,
        right: FACE_PHOTO_RIGHT,
        width,
        borderRadius: layout === 'empty' ? `${r}px ${r}px 0 0` : r,
        overflow: 'hidden',
        lineHeight: 0,
      }}
    >
      {photo.backed ? (
        <div style={{ background: AppColor.BgColor, borderRadius: 12, overflow: 'hidden' }}>{image}</div>
      ) : (
        image
      )}
    </TapBounce>
  );
}

function PictureArea({
  state,
  layout,
  W,
  H,
}: {
  state: CreatPosterState;
  layout: CreatePosterLayout;
  W: number;
  H: number;
}) {
  const height = pictureHeight(layout, H);
  const open = () => state.modalBottomSheetMenu(undefined);
  const box: CSSProperties = {
    width: W,
    height,
    background: AppColor.WhiteColor,
    overflow: 'hidden',
    cursor: 'pointer',
  };
  if (layout === 'empty') {
    return (
      <div
        data-part="picture"
        data-testid="picture-area"
        onClick={open}
        style={{
          ...box,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {/* the icon's own tap opens the sheet once, not again through the area */}
        <div onClick={(e) => e.stopPropagation()}>
          <TapBounce onTap={open} data-testid="upload-icon">
            <img
              src={posterAdd}
              alt=""
              draggable={false}
              style={{ display: 'block', height: 40, width: 'auto' }}
            />
          </TapBounce>
        </div>
        <div style={{ height: 0.01 * H, flex: 'none' }} />
        <div style={{ fontFamily: POPPINS_STACK, fontSize: 15, fontWeight: 500, color: AppColor.BlackColor }}>
          {UPLOAD_PHOTO_TEXT}
        </div>
      </div>
    );
  }
  const picked = layout === 'portrait' ? appState.pickedPortraitPhoto : appState.pickedSquarePhoto;
  return (
    <div data-part="picture" data-testid="picture-area" onClick={open} style={box}>
      <PosterImage
        source={picked}
        kind="local"
        fit="fill"
        testId="picked-photo"
        style={{ width: W, height }}
      />
    </div>
  );
}

export function CreatPoster({ state: given }: { state?: CreatPosterState } = {}) {
  const state = useScreenState(() => {
    const s = given ?? new CreatPosterState();
    s.initState();
    return s;
  });
  usePrefsVersion(['party_logos']);
  const p = useFramePrefs();
  const { W, H } = useScreenSize();
  // the system back does what the back arrow does
  useWillPop(() => {
    state.onBack();
    return false;
  });

  const layout = state.layout;
  const portrait = layout === 'portrait';
  const frame = (
    <div ref={state.posterKey} data-capture="poster" style={{ width: W, flex: 'none' }}>
      <div style={{ position: 'relative', width: W }}>
        <PictureArea state={state} layout={layout} W={W} H={H} />
        <Band state={state} layout={layout} prefs={p} W={W} H={H} />
        <div style={{ position: 'absolute', top: 0, left: 0, width: W }}>
          <LeadersPhotoWidget
            leaders={leadersOf(p.leaderFiles)}
            shape={state.logoShape}
            logo={state.partyLogo()}
            backgroundColor={AppColor.Transparent}
          />
        </div>
        <FacePhoto layout={layout} prefs={p} imageSize={state.imageSize} onTap={() => state.onPhotoTap()} />
      </div>
      <SocialMediaContainerWidget />
    </div>
  );

  return (
    <div
      data-testid="create-poster"
      data-layout={layout}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: AppColor.WhiteColor,
      }}
    >
      <AppBar onBack={() => state.onBack()} />
      <div style={{ flex: 1, minHeight: 0, background: AppColor.WhiteColor }}>
        <div
          data-part="layout"
          style={{
            boxSizing: 'border-box',
            height: '100%',
            background: AppColor.BgColor,
            overflowX: 'hidden',
            overflowY: 'auto',
          }}
        >
          <div
            style={{
              minHeight: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: portrait ? 'center' : 'flex-start',
            }}
          >
            {frame}
            <ButtonRowView
              row={editThemeShareRow(W, H)}
              onTap={(kind) => {
                if (kind === 'edit') return state.onEditTap();
                if (kind === 'theme') return state.onThemeTap();
                return state.onDownloadShareTap(layout);
              }}
            />
            <LeaderBar W={W} H={H} border={p.leaderBarBorder} onTap={() => state.onLeaderBarTap()} />
          </div>
        </div>
      </div>
      <BannerAdWidget />
    </div>
  );
}
