// The cropper screen after a gallery pick: a black toolbar titled "Cropper" with white close and done
// controls, the picture on white under a frame of a fixed aspect ratio that the user moves and zooms,
// and no bottom controls. Done pops the page with the chosen area (in the picture's own pixels); close
// and the back key pop it with nothing.
import { useCallback, useRef, useState } from 'react';
import Cropper from 'react-easy-crop';
import { POPPINS_STACK } from '../fonts/fontLoader';
import { AppColor } from '../helper/utility';
import { useRoute } from '../ui/navigator';
import { TapBounce } from '../ui/tapBounce';
import type { CropArea } from './cropImage';

export const CROPPER_TITLE = 'Cropper';
const TOOLBAR_HEIGHT = 56;

export interface CropperPageProps {
  /** A URL the page can draw the picture from. */
  imageUrl: string;
  /** Width ÷ height of the frame, locked. */
  aspect: number;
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

function DoneIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill={AppColor.WhiteColor} />
    </svg>
  );
}

export function CropperPage({ imageUrl, aspect }: CropperPageProps) {
  const route = useRoute();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const area = useRef<CropArea | null>(null);
  const onCropComplete = useCallback((_: unknown, pixels: CropArea) => {
    area.current = pixels;
  }, []);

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
          <DoneIcon />
        </TapBounce>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, background: AppColor.WhiteColor }}>
        <Cropper
          image={imageUrl}
          crop={crop}
          zoom={zoom}
          aspect={aspect}
          minZoom={1}
          maxZoom={4}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={onCropComplete}
          style={{ containerStyle: { background: AppColor.WhiteColor } }}
        />
      </div>
    </div>
  );
}
