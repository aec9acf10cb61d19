// The miniature poster at the top of the theme editor: the frame drawn with the editor's working copy
// (bands, texts, strip), the user's stored texts, photo and handles, the leaders and a party symbol, and
// the picture of the screen that opened the editor. "Reset Theme" sits over the picture.
//
// The name band and the social-media strip are the posters' own (src/poster/cards/frame.tsx and the
// social strip of src/widgets), drawn through a lens that puts the working values in place of the
// stored ones; the leader tiles keep the stored first frame colour as their edge until the theme is saved.
import type { ReactNode } from 'react';
import { appState } from '../appState';
import { POPPINS_STACK } from '../fonts/fontLoader';
import { AppColor, convertStringToFontWeight, parseColor } from '../helper/utility';
import { designationLook, NameBand, nameLook, TEMPLATE_GREY } from '../poster/cards/frame';
import { isLongName } from '../poster/cards/geometry';
import { useScreenSize } from '../ui/screen';
import { TapBounce } from '../ui/tapBounce';
import { type FramePrefs, FramePrefsLens, useFramePrefs } from '../widgets/framePrefs';
import { PosterImage } from '../widgets/posterImage';
import { SocialMediaContainerWidget } from '../widgets/socialMediaContainerWidget';
import circularArrows from './assets/circular_arrows.png';
import { previewLeaderRow, type ThemeValues } from './themeValues';

export const RESET_THEME_TEXT = 'Reset Theme';
export const RESET_THEME_HINT = 'पूर्वनिर्धारित सेटिंग';
export const UPLOAD_PHOTO_TEXT = 'Upload your Photo';

/** Where the picture in the middle of the preview comes from. */
export type PreviewPicture =
  /** The feed: the first still template of the loaded pages, found when the editor opened. */
  | { kind: 'template'; image: string | null }
  /** The custom-poster screen: the picked photo (read at every redraw), or a placeholder. */
  | { kind: 'picked'; placeholderIcon: string; openPostSizeSheet: () => void };

/** The stored frame with the working copy's theme in place of the stored theme. */
export function previewPrefs(stored: FramePrefs, v: ThemeValues): FramePrefs {
  return {
    ...stored,
    nameFontType: v.name_font_type,
    designationFontType: v.designation_font_type,
    nameWeight: convertStringToFontWeight(v.name_font_style),
    designationWeight: convertStringToFontWeight(v.designation_font_style),
    nameColor: parseColor(v.party_name_color),
    designationColor: parseColor(v.party_designation_color),
    // `partyColor1` stays the stored one: the leader tiles' edge
    partyColor2: parseColor(v.party_color_2),
    socialFrameColor: parseColor(v.social_media_frame_color),
    socialFontType: v.social_media_font_type,
    // the preview draws the handles in the regular weight
    socialWeight: 400,
    socialNameColor: parseColor(v.social_media_name_color),
    socialFontSize: v.social_media_font_size,
  };
}

function ResetPill({ onReset }: { onReset: () => unknown }) {
  const line = { fontFamily: POPPINS_STACK, fontWeight: 500, color: AppColor.WhiteColor, lineHeight: 1.25 };
  return (
    <TapBounce
      onTap={onReset}
      data-testid="reset-theme"
      style={{
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        gap: 8,
        padding: '6px 14px',
        borderRadius: 50,
        background: 'rgba(0,0,0,0.5)',
      }}
    >
      <img src={circularArrows} alt="" draggable={false} style={{ display: 'block', width: 20 }} />
      <div>
        <div style={{ ...line, fontSize: 15 }}>{RESET_THEME_TEXT}</div>
        <div style={{ ...line, fontSize: 11 }}>{RESET_THEME_HINT}</div>
      </div>
    </TapBounce>
  );
}

function PictureArea({
  picture,
  width,
  height,
  H,
  reset,
}: {
  picture: PreviewPicture;
  width: number;
  height: number;
  H: number;
  reset: ReactNode;
}) {
  let content: ReactNode = null;
  let placeholder: ReactNode = null;
  if (picture.kind === 'template') {
    content = (
      <PosterImage
        source={picture.image}
        kind="network"
        fit="cover"
        testId="preview-template"
        style={{ width, height }}
      />
    );
  } else {
    const picked = appState.pickedPortraitPhoto ?? appState.pickedSquarePhoto;
    if (picked !== null) {
      content = (
        <PosterImage
          source={picked}
          kind="local"
          fit="fill"
          testId="preview-picked-photo"
          style={{ width, height }}
        />
      );
    } else {
      placeholder = (
        <div
          data-testid="preview-placeholder"
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <TapBounce onTap={picture.openPostSizeSheet} data-testid="preview-upload-icon">
            <img
              src={picture.placeholderIcon}
              alt=""
              draggable={false}
              style={{ display: 'block', height: 40, width: 'auto' }}
            />
          </TapBounce>
          <div style={{ height: 0.01 * H, flex: 'none' }} />
          <div
            style={{ fontFamily: POPPINS_STACK, fontSize: 15, fontWeight: 500, color: AppColor.BlackColor }}
          >
            {UPLOAD_PHOTO_TEXT}
          </div>
        </div>
      );
    }
  }
  return (
    <div
      data-part="preview-picture"
      style={{ position: 'relative', width, height, background: TEMPLATE_GREY, overflow: 'hidden' }}
    >
      {content}
      {/* The placeholder and "Reset Theme" share the middle: one above the other. */}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 10,
          pointerEvents: 'none',
        }}
      >
        {placeholder ? <div style={{ pointerEvents: 'auto' }}>{placeholder}</div> : null}
        <div style={{ pointerEvents: 'auto' }}>{reset}</div>
      </div>
    </div>
  );
}

function LeaderRow({
  leaders,
  height,
  border,
}: {
  leaders: readonly string[];
  height: number;
  border: string;
}) {
  return (
    <div
      data-part="preview-leaders"
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height,
        display: 'flex',
        flexDirection: 'row',
        gap: 2,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
      }}
    >
      {leaders.map((entry, i) =>
        entry === '' ? null : (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the row's tiles are its positions
            key={i}
            data-slot="leader"
            style={{
              flex: 'none',
              width: height,
              height,
              borderRadius: '50%',
              border: `1px solid ${border}`,
              overflow: 'hidden',
            }}
          >
            <PosterImage source={entry} fit="cover" style={{ width: '100%', height: '100%' }} />
          </div>
        ),
      )}
    </div>
  );
}

export interface ThemePreviewProps {
  values: ThemeValues;
  /** The stored leader list, read when the editor opened. */
  leaders: readonly string[];
  /** The party symbol picked when the editor opened. */
  logo: string;
  picture: PreviewPicture;
  onReset: () => unknown;
}

export function ThemePreview({ values, leaders, logo, picture, onReset }: ThemePreviewProps) {
  const { W, H } = useScreenSize();
  const stored = useFramePrefs();
  const p = previewPrefs(stored, values);
  const width = 0.7 * W;
  const row = previewLeaderRow(leaders, W);
  const space = isLongName(stored.name, stored.designation) ? 4 : 10;
  const photoWidth = 0.23 * W;
  return (
    <div
      data-testid="theme-preview"
      style={{
        width,
        margin: '0 auto',
        background: AppColor.WhiteColor,
        border: `1px solid ${AppColor.GreyColor}`,
        borderRadius: 10,
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'relative', background: AppColor.BgColor }}>
        <div
          data-part="preview-top-band"
          style={{
            display: 'flex',
            flexDirection: 'row',
            alignItems: 'center',
            gap: 5,
            padding: '3px 5px',
            background: parseColor(values.party_color_1),
          }}
        >
          <LeaderRow leaders={row.shown} height={row.rowHeight} border={stored.partyColor1} />
          <div style={{ flex: 'none', height: row.logoHeight }}>
            {logo === '' ? null : (
              <PosterImage
                source={logo}
                fit="contain"
                testId="preview-logo"
                style={{ height: row.logoHeight, width: 'auto' }}
              />
            )}
          </div>
        </div>
        <PictureArea
          picture={picture}
          width={width}
          height={0.55 * W}
          H={H}
          reset={<ResetPill onReset={onReset} />}
        />
        <NameBand
          insets={{
            padding: { top: 0, right: 0, bottom: 0, left: 0 },
            text: { top: space, right: 10, bottom: space, left: 0.27 * W },
            align: 'left',
            list: 'short',
          }}
          width={width}
          background={p.partyColor2}
          name={p.name}
          designation={p.designation}
          nameLook={nameLook(p, values.name_font_size)}
          designationLook={designationLook(p, values.designation_font_size)}
        />
        <div
          data-part="preview-user-photo"
          style={{
            position: 'absolute',
            bottom: 0,
            left: 5,
            width: photoWidth,
            borderTopLeftRadius: 10,
            borderTopRightRadius: 10,
            overflow: 'hidden',
            lineHeight: 0,
          }}
        >
          <PosterImage source={stored.leftimage} fit="fill" style={{ width: photoWidth, height: 'auto' }} />
        </div>
      </div>
      <FramePrefsLens.Provider value={(s) => previewPrefs(s, values)}>
        <SocialMediaContainerWidget />
      </FramePrefsLens.Provider>
    </div>
  );
}
