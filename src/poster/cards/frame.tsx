// What the feed's poster cards share: the action buttons, the "Add More Leader Photo" bar, the name
// band, the user's photo, the template picture and the video slot.
import type { CSSProperties, ReactNode, Ref } from 'react';
import { catalogueFontFamily } from '../../fonts/catalogue';
import { POPPINS_STACK } from '../../fonts/fontLoader';
import { AppColor, type Color, type FontWeight } from '../../helper/utility';
import type { Datum } from '../../model/posterModel';
import { TapBounce } from '../../ui/tapBounce';
import addPhoto from '../../widgets/assets/add_photo.png';
import editTheme from '../../widgets/assets/edit_theme.png?no-inline';
import icDownload from '../../widgets/assets/ic_download.png?no-inline';
import icEdit from '../../widgets/assets/ic_edit.png?no-inline';
import icProfile from '../../widgets/assets/ic_profile.png?no-inline';
import icShare from '../../widgets/assets/ic_share.png?no-inline';
import type { FramePrefs } from '../../widgets/framePrefs';
import { PosterImage } from '../../widgets/posterImage';
import type { BandInsets, Box, ButtonKind, ButtonRow, ButtonSpec, IconName } from './geometry';

export const ICONS: Readonly<Record<IconName, string>> = {
  'ic_edit.png': icEdit,
  'edit_theme.png': editTheme,
  'ic_download.png': icDownload,
  'ic_share.png': icShare,
  'ic_profile.png': icProfile,
  'add_photo.png': addPhoto,
};

/** The light grey behind a loading template picture (shade 300 of the grey swatch). */
export const TEMPLATE_GREY = '#e0e0e0';

/** The app's default font, that of the typed names on the Plain and Custom1080 posters. */
export const appDefaultFont = (): string => catalogueFontFamily('Roboto');

export const px = (b: Box): string => `${b.top}px ${b.right}px ${b.bottom}px ${b.left}px`;

/** Marks what shows on screen but never in a capture (the capture leaves such elements out). */
export { isScreenOnly, SCREEN_ONLY_ATTR } from '../../platform/captureMarks';

import { FIT_LINE_ATTR } from '../../platform/captureMarks';

// --- buttons ---------------------------------------------------------------------------------------

export function ActionButton({
  spec,
  onTap,
  flex,
}: {
  spec: ButtonSpec;
  onTap: () => unknown;
  flex?: boolean;
}) {
  return (
    <TapBounce
      onTap={onTap}
      data-button={spec.kind}
      style={{
        boxSizing: 'border-box',
        flex: flex ? '1 1 0' : '0 1 auto',
        minWidth: 0,
        width: flex ? undefined : spec.width,
        height: spec.height,
        borderRadius: 10,
        background: spec.color,
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <span
        style={{
          fontFamily: POPPINS_STACK,
          fontSize: spec.labelSize,
          fontWeight: 500,
          color: AppColor.WhiteColor,
          whiteSpace: 'nowrap',
          lineHeight: 'normal',
        }}
      >
        {spec.label}
      </span>
      {spec.iconGap > 0 ? <span style={{ flex: 'none', width: spec.iconGap }} /> : null}
      <img
        src={ICONS[spec.icon]}
        alt=""
        draggable={false}
        style={{
          flex: 'none',
          display: 'block',
          height: spec.iconHeight,
          width: spec.iconWidth ?? 'auto',
          objectFit: 'contain',
          filter: spec.tintIcon ? 'brightness(0) invert(1)' : undefined,
        }}
      />
    </TapBounce>
  );
}

export function ButtonRowView({
  row,
  onTap,
  flex,
}: {
  row: ButtonRow;
  onTap: (kind: ButtonKind) => unknown;
  /** The buttons share the row's width in equal parts. */
  flex?: boolean;
}) {
  return (
    <div
      data-part="buttons"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        padding: px(row.padding),
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: row.gap,
      }}
    >
      {row.buttons.map((b) => (
        <ActionButton key={b.kind} spec={b} onTap={() => onTap(b.kind)} flex={flex} />
      ))}
    </div>
  );
}

/** The full-width white upload button, bordered in `party_color_1`. */
export function UploadButton({
  label,
  height,
  padding,
  border,
  onTap,
}: {
  label: string;
  height: number;
  padding: Box;
  border: Color;
  onTap: () => unknown;
}) {
  return (
    <div data-part="buttons" style={{ boxSizing: 'border-box', width: '100%', padding: px(padding) }}>
      <TapBounce
        onTap={onTap}
        data-button="upload"
        style={{
          boxSizing: 'border-box',
          width: '100%',
          height,
          borderRadius: 10,
          border: `1px solid ${border}`,
          background: AppColor.WhiteColor,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span
          style={{ fontFamily: POPPINS_STACK, fontSize: 15, fontWeight: 500, color: AppColor.BlackColor }}
        >
          {label}
        </span>
      </TapBounce>
    </div>
  );
}

/** "Add More Leader Photo" under the Square and Story cards; a tap opens the leader picker. */
export function LeaderBar({
  W,
  H,
  border,
  onTap,
}: {
  W: number;
  H: number;
  border: Color;
  onTap: () => unknown;
}) {
  const text: CSSProperties = {
    fontFamily: POPPINS_STACK,
    fontSize: 13,
    fontWeight: 500,
    whiteSpace: 'nowrap',
  };
  return (
    <div
      data-part="leader-bar"
      onClick={() => void onTap()}
      style={{
        boxSizing: 'border-box',
        width: W - 20,
        height: 0.05 * H,
        margin: '0 10px',
        background: AppColor.WhiteColor,
        border: `1px solid ${border}`,
        borderRadius: 5,
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <span style={{ ...text, color: AppColor.BlackColor }}>Add More Leader Photo</span>
      <span style={{ flex: 'none', width: 5 }} />
      <span style={{ ...text, color: 'rgba(0,0,0,0.7)' }}>(लीडर की फोटो जोड़े)</span>
    </div>
  );
}

// --- texts -----------------------------------------------------------------------------------------

export interface TextLook {
  fontFamily: string;
  fontSize: number;
  fontWeight: FontWeight;
  color: Color;
}

/**
 * A text of at most two lines broken only where the text has a line break, each line cut with an
 * ellipsis when it is too wide; a third line is dropped and the second ends with an ellipsis. An empty
 * text still takes one line.
 */
export function HardLines({ text, look, align }: { text: string; look: TextLook; align: 'left' | 'right' }) {
  const all = text.split('\n');
  const lines = all.slice(0, 2);
  if (all.length > 2) lines[1] = `${lines[1] ?? ''}…`;
  return (
    <div style={{ ...look, lineHeight: 'normal', textAlign: align, maxWidth: '100%' }}>
      {lines.map((line, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: lines are positions
          key={i}
          {...{ [FIT_LINE_ATTR]: '' }}
          style={{ whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {line === '' ? '\u200b' : line}
        </div>
      ))}
    </div>
  );
}

/** A text of at most two lines that wraps, the second line ending with an ellipsis when cut. */
export function WrappedLines({ text, look }: { text: string; look: TextLook }) {
  return (
    <div
      style={{
        ...look,
        lineHeight: 'normal',
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: 2,
        overflow: 'hidden',
        overflowWrap: 'anywhere',
        whiteSpace: 'pre-wrap',
      }}
    >
      {text === '' ? '\u200b' : text}
    </div>
  );
}

export const nameLook = (p: FramePrefs, size: number): TextLook => ({
  fontFamily: catalogueFontFamily(p.nameFontType),
  fontSize: size,
  fontWeight: p.nameWeight,
  color: p.nameColor,
});

export const designationLook = (p: FramePrefs, size: number): TextLook => ({
  fontFamily: catalogueFontFamily(p.designationFontType),
  fontSize: size,
  fontWeight: p.designationWeight,
  color: p.designationColor,
});

/** A tap target with the tap bounce, or the child alone when it takes no taps. */
export function Tappable({
  onTap,
  children,
  testId,
  style,
}: {
  onTap?: (() => unknown) | undefined;
  children: ReactNode;
  testId?: string;
  style?: CSSProperties;
}) {
  if (!onTap) {
    return (
      <div data-testid={testId} style={{ maxWidth: '100%', ...style }}>
        {children}
      </div>
    );
  }
  return (
    <TapBounce onTap={onTap} data-testid={testId} style={{ maxWidth: '100%', ...style }}>
      {children}
    </TapBounce>
  );
}

// --- the name band ---------------------------------------------------------------------------------

export function NameBand({
  insets,
  width,
  background,
  name,
  designation,
  nameLook: nl,
  designationLook: dl,
  onName,
  onDesignation,
  bandRef,
}: {
  insets: BandInsets;
  width: number;
  background: Color;
  name: string;
  designation: string;
  nameLook: TextLook;
  designationLook: TextLook;
  onName?: (() => unknown) | undefined;
  onDesignation?: (() => unknown) | undefined;
  bandRef?: Ref<HTMLDivElement>;
}) {
  const cross = insets.align === 'left' ? 'flex-start' : 'flex-end';
  return (
    <div
      ref={bandRef}
      data-part="band"
      style={{ boxSizing: 'border-box', width, background, padding: px(insets.padding), flex: 'none' }}
    >
      <div
        data-part="band-texts"
        style={{
          padding: px(insets.text),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: cross,
          minWidth: 0,
        }}
      >
        <Tappable onTap={onName} testId="band-name">
          <HardLines text={name} look={nl} align={insets.align} />
        </Tappable>
        <Tappable onTap={onDesignation} testId="band-designation">
          <HardLines text={designation} look={dl} align={insets.align} />
        </Tappable>
      </div>
    </div>
  );
}

// --- the user's photo --------------------------------------------------------------------------------

/** Which stored photo the card draws and whether it is mirrored. */
export function userPhotoOf(
  d: Datum,
  p: Pick<FramePrefs, 'leftimage' | 'rightimage'>,
): { source: string; kind: 'auto' | 'network'; mirrored: boolean; left: boolean } {
  if (d.image_type === 'Left') return { source: p.leftimage, kind: 'auto', mirrored: false, left: true };
  return { source: p.rightimage, kind: 'network', mirrored: p.rightimage === p.leftimage, left: false };
}

/**
 * The user's photo standing on the band's lower edge, `distance` from the card's left or right side:
 * `imageSize` wide, as high as the picture's proportions make it, upper corners rounded.
 */
export function UserPhoto({
  d,
  prefs,
  imageSize,
  distance,
  onTap,
}: {
  d: Datum;
  prefs: FramePrefs;
  imageSize: number;
  distance: number;
  onTap: () => unknown;
}) {
  const photo = userPhotoOf(d, prefs);
  const width = Math.max(0, imageSize);
  return (
    <TapBounce
      onTap={onTap}
      data-part="user-photo"
      data-mirrored={photo.mirrored ? 'true' : 'false'}
      style={{
        position: 'absolute',
        bottom: 0,
        ...(photo.left ? { left: distance } : { right: distance }),
        width,
        borderTopLeftRadius: 10,
        borderTopRightRadius: 10,
        overflow: 'hidden',
        lineHeight: 0,
      }}
    >
      <PosterImage
        source={photo.source}
        kind={photo.kind}
        fit="fill"
        mirrored={photo.mirrored}
        style={{ width, height: 'auto' }}
      />
    </TapBounce>
  );
}

// --- the template and the video slot ------------------------------------------------------------------

/** The still template: the network picture covering a grey box. */
export function TemplatePicture({
  d,
  width,
  height,
  fit = 'cover',
  background = TEMPLATE_GREY,
  boxRef,
}: {
  d: Datum;
  width: number;
  height: number;
  fit?: 'cover' | 'fill';
  background?: string;
  boxRef?: Ref<HTMLDivElement>;
}) {
  return (
    <div
      ref={boxRef}
      data-part="template"
      style={{ width, height, background, overflow: 'hidden', flex: 'none' }}
    >
      <PosterImage source={d.image} kind="network" fit={fit} style={{ width: '100%', height: '100%' }} />
    </div>
  );
}

/**
 * A player's box: it keeps its size whether the player is in it or has given way, so neither the
 * layout nor a captured frame moves; without the player it is transparent.
 */
export function VideoSlot({
  width,
  height,
  show,
  children,
  style,
  boxRef,
}: {
  width: number | string;
  height: number | string;
  show: boolean;
  children: ReactNode;
  style?: CSSProperties;
  boxRef?: Ref<HTMLDivElement>;
}) {
  return (
    <div
      ref={boxRef}
      data-part="video-slot"
      data-player-shown={show ? 'true' : 'false'}
      style={{ width, height, overflow: 'hidden', flex: 'none', position: 'relative', ...style }}
    >
      {show ? children : null}
    </div>
  );
}
