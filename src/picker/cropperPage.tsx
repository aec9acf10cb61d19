// The cropper screen after a gallery pick: a black toolbar titled "Cropper" with white close and done
// controls, the picture on white under a frame that the user moves and zooms. The frame is either
// locked to one aspect ratio (no bottom controls), or free: it starts at the picture's own proportions,
// its corners drag it to any proportions, and the bottom controls hold the aspect presets. Done pops
// the page with the chosen area (in the picture's own pixels); close and the back key pop it with
// nothing.
import { type PointerEvent as ReactPointerEvent, useCallback, useRef, useState } from 'react';
import Cropper from 'react-easy-crop';
import { POPPINS_STACK } from '../fonts/fontLoader';
import { AppColor } from '../helper/utility';
import { CheckIcon } from '../ui/checkIcon';
import { useRoute } from '../ui/navigator';
import { TapBounce } from '../ui/tapBounce';
import type { CropArea } from './cropImage';

export const CROPPER_TITLE = 'Cropper';
const TOOLBAR_HEIGHT = 56;

interface Size {
  width: number;
  height: number;
}

export interface CropperPageProps {
  /** A URL the page can draw the picture from. */
  imageUrl: string;
  /** Width ÷ height of the frame, locked. Without it the frame is free, with `presets` below it. */
  aspect?: number;
  /** The aspect presets of a free frame, in the order shown. */
  presets?: readonly CropPreset[];
}

/** An aspect preset of the free frame. */
export interface CropPreset {
  label: string;
  /** Width ÷ height, or the picture's own proportions. */
  aspect: number | 'original';
}

/** The presets of a free frame: square, then the picture's own proportions (where the frame starts). */
export const FREE_CROP_PRESETS: readonly CropPreset[] = [
  { label: '1:1', aspect: 1 },
  { label: 'Original', aspect: 'original' },
];

/** The smallest side a free frame can be dragged down to, in screen pixels. */
export const MIN_FRAME_SIDE = 48;
const BOTTOM_BAR_HEIGHT = 56;
const HANDLE = 36;

/** The largest frame of `aspect` inside the drawn picture (`media`, at zoom 1). */
export function presetFrame(aspect: number | 'original', media: Size): Size {
  if (aspect === 'original') return { width: media.width, height: media.height };
  return media.width / media.height > aspect
    ? { width: media.height * aspect, height: media.height }
    : { width: media.width, height: media.width / aspect };
}

/**
 * The free frame while a corner is dragged to `pointer`: the frame stays centred on `centre`, so each
 * side is twice the pointer's distance from it, kept between `MIN_FRAME_SIDE` and the drawn picture.
 */
export function draggedFrame(
  pointer: { x: number; y: number },
  centre: { x: number; y: number },
  media: Size,
): Size {
  const side = (d: number, max: number) => Math.min(max, Math.max(Math.min(MIN_FRAME_SIDE, max), 2 * d));
  return {
    width: side(Math.abs(pointer.x - centre.x), media.width),
    height: side(Math.abs(pointer.y - centre.y), media.height),
  };
}

/** One corner of the free frame: an L of white bars on the corner, its touch area inside the frame. */
function FrameHandle({
  corner,
  frame,
  onDrag,
}: {
  corner: 'tl' | 'tr' | 'bl' | 'br';
  frame: Size;
  onDrag: (e: ReactPointerEvent<HTMLDivElement>) => void;
}) {
  const right = corner === 'tr' || corner === 'br';
  const bottom = corner === 'bl' || corner === 'br';
  const bar = { position: 'absolute', background: AppColor.WhiteColor } as const;
  const x = ((right ? 1 : -1) * frame.width) / 2 - (right ? HANDLE : 0);
  const y = ((bottom ? 1 : -1) * frame.height) / 2 - (bottom ? HANDLE : 0);
  return (
    <div
      data-testid={`cropper-handle-${corner}`}
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture(e.pointerId);
        e.stopPropagation();
      }}
      onPointerMove={(e) => {
        if (e.currentTarget.hasPointerCapture(e.pointerId)) onDrag(e);
      }}
      style={{
        position: 'absolute',
        width: HANDLE,
        height: HANDLE,
        left: `calc(50% + ${x}px)`,
        top: `calc(50% + ${y}px)`,
        pointerEvents: 'auto',
        touchAction: 'none',
        cursor: right === bottom ? 'nwse-resize' : 'nesw-resize',
      }}
    >
      <div
        style={{ ...bar, width: 20, height: 3, top: bottom ? HANDLE - 3 : 0, [right ? 'right' : 'left']: 0 }}
      />
      <div
        style={{
          ...bar,
          width: 3,
          height: 20,
          [bottom ? 'bottom' : 'top']: 0,
          [right ? 'right' : 'left']: 0,
        }}
      />
    </div>
  );
}

function CloseIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
        fill={AppColor.WhiteColor}
      />
    </svg>
  );
}

export function CropperPage({ imageUrl, aspect, presets = FREE_CROP_PRESETS }: CropperPageProps) {
  const route = useRoute();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const area = useRef<CropArea | null>(null);
  const onCropComplete = useCallback((_: unknown, pixels: CropArea) => {
    area.current = pixels;
  }, []);
  // The free frame: the drawn picture's size (at zoom 1), the frame's size and the chosen preset.
  const free = aspect === undefined;
  const [media, setMedia] = useState<Size | null>(null);
  const [frame, setFrame] = useState<Size | null>(null);
  const [preset, setPreset] = useState<number | null>(null);
  const stage = useRef<HTMLDivElement>(null);
  const frameNow = useRef<Size | null>(null);
  frameNow.current = frame;
  const onMediaSize = useCallback(
    (m: Size) => {
      setMedia((old) => (old && old.width === m.width && old.height === m.height ? old : m));
      const old = frameNow.current;
      if (!free || (old && old.width <= m.width && old.height <= m.height)) return;
      // The first layout, or a smaller one (a resized screen), starts at the picture's own proportions.
      const start = presets.findIndex((p) => p.aspect === 'original');
      setPreset(start >= 0 ? start : null);
      setFrame(presetFrame('original', m));
    },
    [free, presets],
  );
  const choosePreset = (i: number) => {
    const p = presets[i];
    if (!p || !media) return;
    setPreset(i);
    setFrame(presetFrame(p.aspect, media));
  };
  const dragCorner = (e: ReactPointerEvent<HTMLDivElement>) => {
    const box = stage.current?.getBoundingClientRect();
    if (!box || !media) return;
    setPreset(null);
    setFrame(
      draggedFrame(
        { x: e.clientX, y: e.clientY },
        { x: box.left + box.width / 2, y: box.top + box.height / 2 },
        media,
      ),
    );
  };
  const frameAspect = aspect ?? (frame ? frame.width / frame.height : 1);

  const button = {
    width: TOOLBAR_HEIGHT,
    height: TOOLBAR_HEIGHT,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
  } as const;

  return (
    <div
      data-testid="cropper-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: AppColor.WhiteColor,
      }}
    >
      <div
        data-part="cropper-toolbar"
        style={{
          height: TOOLBAR_HEIGHT,
          flex: 'none',
          background: AppColor.BlackColor,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <TapBounce
          onTap={() => route?.pop(undefined)}
          aria-label="Close"
          data-testid="cropper-close"
          style={button}
        >
          <CloseIcon />
        </TapBounce>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            fontFamily: POPPINS_STACK,
            fontSize: 20,
            fontWeight: 500,
            color: AppColor.WhiteColor,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {CROPPER_TITLE}
        </div>
        <TapBounce
          onTap={() => {
            // Nothing to hand back until the picture has been laid out under the frame.
            if (area.current) route?.pop({ ...area.current });
          }}
          aria-label="Done"
          data-testid="cropper-done"
          style={button}
        >
          <CheckIcon size={24} color={AppColor.WhiteColor} />
        </TapBounce>
      </div>
      <div
        ref={stage}
        style={{ position: 'relative', flex: 1, minHeight: 0, background: AppColor.WhiteColor }}
      >
        <Cropper
          image={imageUrl}
          crop={crop}
          zoom={zoom}
          aspect={frameAspect}
          {...(free && frame ? { cropSize: frame } : {})}
          minZoom={1}
          maxZoom={4}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={onCropComplete}
          setMediaSize={onMediaSize}
          style={{ containerStyle: { background: AppColor.WhiteColor } }}
        />
        {free && frame ? (
          <div data-part="cropper-frame" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
            {(['tl', 'tr', 'bl', 'br'] as const).map((c) => (
              <FrameHandle key={c} corner={c} frame={frame} onDrag={dragCorner} />
            ))}
          </div>
        ) : null}
      </div>
      {free ? (
        <div
          data-part="cropper-presets"
          style={{
            height: BOTTOM_BAR_HEIGHT,
            flex: 'none',
            background: AppColor.BlackColor,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-evenly',
          }}
        >
          {presets.map((p, i) => (
            <TapBounce
              key={p.label}
              onTap={() => choosePreset(i)}
              data-testid="cropper-preset"
              data-chosen={preset === i}
              style={{
                padding: '8px 16px',
                fontFamily: POPPINS_STACK,
                fontSize: 14,
                fontWeight: 500,
                color: preset === i ? AppColor.PrimaryColor1 : AppColor.WhiteColor,
              }}
            >
              {p.label}
            </TapBounce>
          ))}
        </div>
      ) : null}
    </div>
  );
}
