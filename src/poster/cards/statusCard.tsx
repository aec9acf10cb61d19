// The card of "Status" templates and of every size type without a card of its own: no frame at all,
// the template alone (a still picture from the disk cache, or the status player), and under it "Edit",
// "Download" and "Share".
import { useState } from 'react';
import { CachedNetworkImage } from '../../helper/imageCache/cachedNetworkImage';
import { AppColor } from '../../helper/utility';
import type { Datum } from '../../model/posterModel';
import { useScreenSize } from '../../ui/screen';
import { useObservable } from '../../ui/useScreenState';
import type { CardProps } from '../cardHost';
import { ButtonRowView, VideoSlot } from './frame';
import { statusGeometry } from './geometry';

/**
 * The still: the thumbnail is fetched into the cache first (behind the grey placeholder, never drawn),
 * then the picture itself covers the box. A thumbnail that cannot be had does not keep the picture away.
 */
function StatusStill({ d, width, height }: { d: Datum; width: number; height: number }) {
  const [thumbDone, setThumbDone] = useState<string | null>(null);
  const thumbKey = `${d.thumbnail_image}|${d.image}`;
  return (
    <div data-part="status-still" style={{ width, height, overflow: 'hidden' }}>
      {thumbDone === thumbKey || d.thumbnail_image === '' ? (
        <CachedNetworkImage url={d.image} fit="cover" testId="status-picture" />
      ) : (
        <CachedNetworkImage
          url={d.thumbnail_image}
          fetchOnly
          onSettled={() => setThumbDone(thumbKey)}
          testId="status-thumbnail"
        />
      )}
    </div>
  );
}

export function StatusCard({ state, index, logo, shape }: CardProps) {
  useObservable(state);
  const { W, H } = useScreenSize();
  const d = state.posterList[index];
  if (!d) return null;
  const g = statusGeometry(W, H, d.video_orientation);
  const keys = state.pageKeys(index);
  const showPlayer = state.showVideoPlayer && !state.videosPaused;
  const Player = state.players.StatusWidget;
  const ratio = g.boxRatio;

  return (
    <div
      data-card="Status"
      style={{
        width: W,
        height: '100%',
        background: AppColor.BgColor,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <div
        data-part="poster-area"
        style={{
          flex: '1 1 0',
          minHeight: 0,
          width: W,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          containerType: 'size',
        }}
      >
        <div ref={keys.posterKey} data-capture="poster" style={{ flex: 'none' }}>
          {d.type === 'image' ? (
            <div ref={keys.templateBox}>
              <StatusStill d={d} width={g.still.width} height={g.still.height} />
            </div>
          ) : (
            // The player's box: W wide at its ratio, as much of it as the area holds.
            <VideoSlot
              boxRef={keys.templateBox}
              width={`min(100cqw, calc(100cqh * ${ratio}))`}
              height={`min(calc(100cqw / ${ratio}), 100cqh)`}
              show={showPlayer}
            >
              <Player url={d.image} orientation={d.video_orientation} aspectRatio={g.playerRatio} />
            </VideoSlot>
          )}
        </div>
      </div>
      <ButtonRowView
        row={g.buttons}
        onTap={(kind) => {
          if (kind === 'edit') return state.onEditTap('status');
          if (kind === 'download') return state.downloadFamily(index, logo, shape);
          return state.shareFamily(index, logo, shape, 'status');
        }}
      />
    </div>
  );
}
