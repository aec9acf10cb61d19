// The "Plain1080" and "Plain1350" cards: a finished poster picture with a window for a photo and a place
// for a name. The user picks a photo (drawn under the picture, showing through its window) and types a
// name onto the poster; nothing of the stored profile or theme is drawn.
import { AppColor } from '../../helper/utility';
import { useScreenSize } from '../../ui/screen';
import { TapBounce } from '../../ui/tapBounce';
import { useObservable } from '../../ui/useScreenState';
import { useFramePrefs } from '../../widgets/framePrefs';
import { PosterImage } from '../../widgets/posterImage';
import type { CardProps } from '../cardHost';
import { ButtonRowView, ICONS, UploadButton } from './frame';
import { changePhotoRow, editDownloadShareRow, plainGeometry, uploadRow } from './geometry';
import { NameLayer } from './nameLayer';

/**
 * Takes its sizes and case flags from `plainGeometry` and stacks absolutely placed layers in paint
 * order: the picked photo first, the template over it, then the add-photo button or the name
 * layer. The order of the elements is what keeps the photo under the picture, as no layer sets a
 * z-index. `posterKey` wraps just this stack, so the buttons below stay outside the capture box.
 */
export function PlainCard({ state, index, logo, shape, kind }: CardProps & { kind: '1080' | '1350' }) {
  // The hooks run before the early return below, because React needs the same hooks in the same
  // order at each render, even when the list has no entry at `index`.
  useObservable(state);
  const { W, H } = useScreenSize();
  const p = useFramePrefs();
  const d = state.posterList[index];
  if (!d) return null;
  const g = plainGeometry(W, H, kind, d);
  const keys = state.pageKeys(index);
  const picked = state.plainPickedImage;
  // The stack clips its overflow, so it takes the taller of the template and the name layer. With
  // a template 400 high and a name layer 450 high it is 450; when the name is not shown the layer
  // counts as 0 and the stack is 400.
  const stackHeight = Math.max(g.template.height, g.showsName ? g.nameLayer.height : 0);
  // While the window is empty this button is the only control under the poster: the change row
  // needs a picked photo and the edit row needs a template without a window.
  const showUpload = !picked && g.hasPhotoWindow;
  // A 1350 card offers the change row for a picked photo even without a window, so there it stands
  // together with the edit row. A 1080 card without a window shows the edit row alone.
  const showChange = picked !== null && (kind === '1350' || g.hasPhotoWindow);
  const showEdit = !g.hasPhotoWindow;

  return (
    <div
      data-card={`Plain${kind}`}
      style={{
        width: W,
        height: g.cardHeight,
        background: AppColor.BgColor,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        overflow: 'hidden',
      }}
    >
      <div
        ref={keys.posterKey}
        data-capture="poster"
        style={{ position: 'relative', width: W, height: stackHeight, overflow: 'hidden', flex: 'none' }}
      >
        {picked && g.photoBox ? (
          <div
            data-part="plain-photo"
            style={{
              position: 'absolute',
              left: g.photoBox.left,
              top: g.photoBox.top,
              width: g.photoBox.width,
              height: g.photoBox.height,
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
        <div
          ref={keys.templateBox}
          data-part="template"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: g.template.width,
            height: g.template.height,
          }}
        >
          <PosterImage
            source={d.image}
            kind="network"
            fit={g.template.fit}
            style={{ width: '100%', height: '100%' }}
          />
        </div>
        {!picked && g.hasPhotoWindow && g.photoBox ? (
          <div
            data-part="add-photo"
            style={{
              position: 'absolute',
              left: g.photoBox.left,
              top: g.photoBox.top,
              width: g.photoBox.width,
              height: g.photoBox.height,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <TapBounce onTap={() => state.photoPick('plain')} style={{ width: 200, height: 200 }}>
              <img
                src={ICONS['add_photo.png']}
                alt=""
                draggable={false}
                style={{ width: 200, height: 200 }}
              />
            </TapBounce>
          </div>
        ) : null}
        {g.showsName && g.namePosition ? (
          <NameLayer
            state={state}
            d={d}
            width={g.nameLayer.width}
            height={g.nameLayer.height}
            initial={g.namePosition}
            box={g.nameBox}
          />
        ) : null}
      </div>
      {showUpload ? (
        <UploadButton
          label={g.uploadLabel}
          {...uploadRow(W, H)}
          border={p.partyColor1}
          onTap={() => state.photoPick('plain')}
        />
      ) : null}
      {showChange ? (
        <ButtonRowView
          row={changePhotoRow(W, H)}
          flex
          onTap={(k) =>
            k === 'changePhoto' ? state.photoChange('plain') : state.photoDownload(index, logo, shape)
          }
        />
      ) : null}
      {showEdit ? (
        <ButtonRowView
          row={editDownloadShareRow(W, H, 'plain')}
          onTap={(k) => {
            // The `return` ends the handler here; without it an edit tap would run on into the
            // share call at the end.
            if (k === 'edit') return state.onEditTap('plain');
            if (k === 'download') return state.downloadFamily(index, logo, shape);
            // Share is the fallback for whatever key is neither edit nor download. It passes
            // 'plain' for both kinds, so 1080 and 1350 are not told apart here.
            return state.shareFamily(index, logo, shape, 'plain');
          }}
        />
      ) : null}
    </div>
  );
}
