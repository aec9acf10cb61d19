// The leader-photo picker: a bottom sheet in which the user chooses which leader photos the poster's
// strip shows and in what order, and adds photos of their own from the gallery; and its position dialog
// "Select Leader Position". Opened from "Add More Leader Photo" on the feed (8 photos at most) and on the
// custom-poster screen (6 at most). What it leaves is in three keys: `user_selected_leader` (the chosen
// photos in strip order), `user_selected_leader_saved_images` (their local copies, which the strips
// draw) and `added_party_leader` (the photos the user added, kept in the documents folder).
//
//   showChangeLeaderPhoto(host, 'feed');   // returns at once; the host redraws when the sheet closes
//
// "Done" downloads the chosen leaders' photos into the leader cache one after the other and then writes
// both selection keys at once, so the stored selection is always the old one or the new one. It closes
// its own sheet only: when the user has already dismissed it, it still stores the selection and closes
// nothing.
import { type CSSProperties, type ReactNode, useEffect, useReducer, useState } from 'react';
import { POPPINS_STACK } from '../fonts/fontLoader';
import { BannerAdWidget } from '../helper/ads/bannerAdWidget';
import { CommonWidget } from '../helper/commonWidget';
import { SharedPref } from '../helper/preferances';
import { usePref } from '../helper/usePref';
import { AppColor, Colors, parseColor } from '../helper/utility';
import { cropToJpeg } from '../picker/cropImage';
import { galleryPhotoPicker, type PhotoPicker } from '../picker/photoPicker';
import { documentsDir, files, formatRef, isNetworkAddress, joinRef, parseLocalRef } from '../platform/files';
import { errorLog, warnLog } from '../platform/log';
import { CheckIcon } from '../ui/checkIcon';
import { DialogSurface } from '../ui/dialog';
import { navigator, useRoute } from '../ui/navigator';
import { ProgressIndicator } from '../ui/progressIndicator';
import { useScreenSize } from '../ui/screen';
import { TapBounce } from '../ui/tapBounce';
import { type Observable, useObservable } from '../ui/useScreenState';
import { PosterImage } from '../widgets/posterImage';
import { dropKeptExports, type KeptExportsHost } from './keptExports';
import {
  chosenCount,
  chosenInStripOrder,
  isLocalPhoto,
  LEADER_PICKER_HOSTS,
  LEADER_PICKER_TITLE,
  type LeaderPickerHostKind,
  LeaderPickerModel,
  type SelectLeaderModel,
  splitList,
} from './leaderEntries';

const TAG = 'leaderPicker';

export const LEADER_POSITION_TITLE = 'Select Leader Position';

/** Where the photos the user adds are kept: the documents folder, which outlives every screen. */
export const ADDED_LEADER_DIR = joinRef(documentsDir(), 'leader_photos');
/** The JPEG quality of an added photo's crop. */
export const ADDED_LEADER_QUALITY = 0.9;

/** What the picker reads and changes on the screen that opened it. */
export interface LeaderPickerHost extends Observable, KeptExportsHost {
  /** True while "Done" works: the sheet is covered and takes no taps. */
  isLeaderSaving: boolean;
  /** The position picked in the position dialog until the sheet applies it; 0 for none. */
  chosenLeaderPosition: number;
  setState(fn?: () => void): void;
  openSelectLeaderPositionDialog(context: unknown, entries: SelectLeaderModel[], k: number): Promise<void>;
  downloadAndSaveImage(url: string, saved: string[]): Promise<void>;
}

// --- the gallery pick -------------------------------------------------------------------------------

let picker: PhotoPicker | null = null;

/** The gallery pick and square crop of the add tile. */
export function leaderPhotoPicker(): PhotoPicker {
  picker ??= galleryPhotoPicker(
    { encode: (file, area) => cropToJpeg(file, area, ADDED_LEADER_QUALITY) },
    ADDED_LEADER_DIR,
  );
  return picker;
}

/** Replaces the add tile's pick and crop (tests); undefined puts the gallery back. */
export function setLeaderPhotoPicker(p: PhotoPicker | undefined): void {
  picker = p ?? null;
}

let addsInFlight = 0;

/**
 * The add tile: a gallery photo cropped square becomes the last of the added photos, and the list is
 * built again. A cancelled pick or crop changes nothing. True when a photo was added.
 */
export async function addLeaderPhoto(model: LeaderPickerModel, pick: PhotoPicker = leaderPhotoPicker()) {
  addsInFlight += 1;
  try {
    const ref = await pick.pick('square');
    if (!ref) return false;
    SharedPref.set_added_party_leader([...splitList(SharedPref.get_added_party_leader()), ref].join(','));
    model.rebuildAfterAdd();
    return true;
  } finally {
    addsInFlight -= 1;
  }
}

let cleanup: Promise<void> = Promise.resolve();

const normalised = (text: string): string | null => {
  const p = parseLocalRef(text);
  return p ? formatRef(p) : null;
};

/**
 * Removes the added photos that no key refers to any more (deleted from the picker and not chosen, or
 * left by a user whose store was cleared). Skipped while a photo is being added.
 */
export function removeUnusedAddedPhotos(): Promise<void> {
  cleanup = cleanup.then(async () => {
    if (addsInFlight > 0) return;
    try {
      const entries = await files().list(ADDED_LEADER_DIR);
      if (addsInFlight > 0) return;
      const used = new Set(
        [
          SharedPref.get_user_selected_leader(),
          SharedPref.get_user_selected_leader_saved_images(),
          SharedPref.get_added_party_leader(),
        ]
          .flatMap(splitList)
          .map(normalised),
      );
      for (const e of entries) {
        if (e.kind === 'file' && !used.has(e.ref)) await files().remove(e.ref);
      }
    } catch (e) {
      warnLog(TAG, 'unused added photos were not removed:', e);
    }
  });
  return cleanup;
}

// --- "Done" -----------------------------------------------------------------------------------------

const saves = new WeakMap<LeaderPickerHost, Promise<unknown>>();

/**
 * "Done": the chosen photos in strip order become `user_selected_leader`, and their local copies
 * `user_selected_leader_saved_images` (a leader's photo is downloaded into the leader cache, one after
 * the other; an added photo is its own copy). Both keys are written together at the end, and not at all
 * when the store was cleared meanwhile or the saving failed. The host is busy meanwhile. True when the
 * selection was stored.
 */
export function saveLeaderSelection(
  host: LeaderPickerHost,
  entries: readonly SelectLeaderModel[],
): Promise<boolean> {
  const chosen = chosenInStripOrder(entries).map((e) => e.path);
  const generation = SharedPref.loginGeneration();
  host.setState(() => {
    host.isLeaderSaving = true;
  });
  const job = (async () => {
    try {
      const paths: string[] = [];
      const saved: string[] = [];
      for (const path of chosen) {
        paths.push(path);
        if (isNetworkAddress(path)) await host.downloadAndSaveImage(path, saved);
        else saved.push(path);
      }
      if (SharedPref.loginGeneration() !== generation) {
        warnLog(TAG, 'the store was cleared while the leader photos were saved; nothing stored');
        return false;
      }
      SharedPref.set_user_selected_leader(paths.join(','));
      SharedPref.set_user_selected_leader_saved_images(saved.join(','));
      dropKeptExports(host);
      return true;
    } catch (e) {
      errorLog(TAG, 'saving the leader selection failed; the stored one stays:', e);
      return false;
    } finally {
      host.setState(() => {
        host.isLeaderSaving = false;
      });
    }
  })();
  saves.set(host, job);
  void job.then(() => {
    if (saves.get(host) === job) saves.delete(host);
    void removeUnusedAddedPhotos();
  });
  return job;
}

// --- opening ----------------------------------------------------------------------------------------

/**
 * Shows the picker over the host and returns at once; the host redraws when the sheet closes, however
 * it closed. Opened while the host is still saving an earlier "Done", the sheet waits under its busy
 * cover and lists the selection that saving leaves.
 */
export function showChangeLeaderPhoto(host: LeaderPickerHost, kind: LeaderPickerHostKind): void {
  const model = new LeaderPickerModel(LEADER_PICKER_HOSTS[kind]);
  const pending = saves.get(host);
  const ready = pending ? pending.then(() => model.open()) : null;
  if (!pending) model.open();
  void navigator
    .showModalBottomSheet(<LeaderPickerSheet host={host} model={model} ready={ready} />, {
      name: 'LeaderPicker',
    })
    .then(() => host.setState());
  void removeUnusedAddedPhotos();
}

/**
 * "Select Leader Position" for tile `k` (entry k − 1): one row per chosen photo; a tick on row i sets
 * the host's `chosenLeaderPosition` to i and closes the dialog. Settles when the dialog has closed.
 */
export async function openLeaderPositionDialog(
  host: LeaderPickerHost,
  entries: readonly SelectLeaderModel[],
  k: number,
): Promise<void> {
  const count = chosenCount(entries);
  const current = entries[k - 1]?.position ?? 0;
  await navigator.showDialog(
    <LeaderPositionDialog
      count={count}
      current={current}
      onChoose={(i) => {
        host.chosenLeaderPosition = i;
      }}
    />,
    { name: 'SelectLeaderPosition' },
  );
}

// --- views ------------------------------------------------------------------------------------------

const w = new CommonWidget();

function EditIcon() {
  return (
    <svg width={10} height={10} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z"
        fill={AppColor.GreyColor}
      />
    </svg>
  );
}

/** Stops a tap inside a tile's line from also reaching the tile. */
function Own({ children }: { children: ReactNode }) {
  return (
    <div onClick={(e) => e.stopPropagation()} onKeyDown={(e) => e.stopPropagation()}>
      {children}
    </div>
  );
}

const LABEL_LINE = 18;

// A tile of the grid (the leader tiles and the add tile): the photo's box over the label line, the
// photo a circle as large as the box allows, centred in it.
const TILE: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  minWidth: 0,
  aspectRatio: 0.8,
};
const TILE_PHOTO_BOX: CSSProperties = { position: 'relative', width: '100%', flex: '1 1 0', minHeight: 0 };
const TILE_CIRCLE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  margin: 'auto',
  height: '100%',
  maxWidth: '100%',
  aspectRatio: 1,
  borderRadius: '50%',
};

function LeaderTile({
  entry,
  ringColor,
  onToggle,
  onPosition,
  onDelete,
}: {
  entry: SelectLeaderModel;
  ringColor: string;
  onToggle: () => void;
  onPosition: () => Promise<void>;
  onDelete: () => void;
}) {
  const chosen = entry.selected;
  return (
    <TapBounce
      data-leader-tile={entry.path}
      data-selected={chosen}
      data-position={chosen ? entry.position : 0}
      onTap={onToggle}
      style={TILE}
    >
      <div style={TILE_PHOTO_BOX}>
        <div
          style={{
            ...TILE_CIRCLE,
            overflow: 'hidden',
            boxSizing: 'border-box',
            border: chosen ? `2px solid ${ringColor}` : 'none',
            background: AppColor.BgColor,
          }}
        >
          <PosterImage source={entry.path} fit="cover" style={{ width: '100%', height: '100%' }} />
        </div>
        {chosen ? (
          <div
            data-part="check-badge"
            style={{
              position: 'absolute',
              top: 0,
              right: 2,
              width: 18,
              height: 18,
              borderRadius: '50%',
              background: ringColor,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CheckIcon size={13} color={AppColor.WhiteColor} />
          </div>
        ) : null}
      </div>
      <div style={{ height: LABEL_LINE, flex: 'none', display: 'flex', alignItems: 'center', marginTop: 2 }}>
        {chosen ? (
          <Own>
            <TapBounce
              data-button="position"
              onTap={onPosition}
              style={{ display: 'flex', alignItems: 'center', gap: 3, padding: '0 2px' }}
            >
              <span style={{ fontFamily: POPPINS_STACK, fontSize: 10, color: AppColor.GreyColor }}>
                {`Position : ${entry.position}`}
              </span>
              <EditIcon />
            </TapBounce>
          </Own>
        ) : isLocalPhoto(entry.path) ? (
          <Own>
            <TapBounce data-button="Delete" onTap={onDelete} style={{ padding: '0 4px' }}>
              <span style={{ fontFamily: POPPINS_STACK, fontSize: 12, fontWeight: 500, color: Colors.red }}>
                Delete
              </span>
            </TapBounce>
          </Own>
        ) : null}
      </div>
    </TapBounce>
  );
}

function AddTile({ onTap }: { onTap: () => Promise<unknown> }) {
  return (
    <TapBounce data-testid="leader-add-tile" onTap={onTap} style={TILE}>
      <div style={TILE_PHOTO_BOX}>
        <div
          style={{
            ...TILE_CIRCLE,
            background: `${AppColor.GreyColor}4d`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span
            style={{
              fontFamily: POPPINS_STACK,
              fontSize: 40,
              fontWeight: 200,
              lineHeight: 1,
              color: AppColor.BlackColor,
            }}
          >
            +
          </span>
        </div>
      </div>
      <div style={{ height: LABEL_LINE, flex: 'none', marginTop: 2 }} />
    </TapBounce>
  );
}

export function LeaderPickerSheet({
  host,
  model,
  ready,
}: {
  host: LeaderPickerHost;
  model: LeaderPickerModel;
  /** Settles once the entry list is built (null: it was built before the sheet opened). */
  ready: Promise<void> | null;
}) {
  useObservable(host);
  const route = useRoute();
  const { H } = useScreenSize();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [opened, setOpened] = useState(ready === null);
  const titleColor = usePref(SharedPref.get_partyColor1, 'party_color_1');
  useEffect(() => {
    if (!ready) return;
    let live = true;
    ready.then(() => {
      if (live) setOpened(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);

  const ring = titleColor === '' ? AppColor.BlackColor : parseColor(titleColor);
  const busy = host.isLeaderSaving || !opened;

  const onDone = async () => {
    if (host.isLeaderSaving || !model.canFinish) return;
    await saveLeaderSelection(host, model.entries);
    route?.pop(false);
  };

  const onPosition = async (index: number) => {
    await host.openSelectLeaderPositionDialog(undefined, model.entries, index + 1);
    const position = host.chosenLeaderPosition;
    host.chosenLeaderPosition = 0;
    model.move(index, position);
    redraw();
  };

  const onDelete = (index: number) => {
    if (model.remove(index)) {
      redraw();
      void removeUnusedAddedPhotos();
    }
  };

  const onAdd = async () => {
    if (await addLeaderPhoto(model)) redraw();
  };

  return (
    <div
      data-testid="leader-picker"
      data-chosen={model.chosenCount}
      style={{
        position: 'relative',
        height: (9 / 16) * H,
        display: 'flex',
        flexDirection: 'column',
        background: AppColor.WhiteColor,
      }}
    >
      <div
        data-part="header"
        style={{
          flex: 'none',
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
          gap: 10,
          padding: '12px 12px 10px',
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          {w.poppinsText(ring, LEADER_PICKER_TITLE, 15, { weight: 500 })}
          {w.poppinsText('rgba(0,0,0,0.5)', model.rules.limitLine, 13, { weight: 500 })}
        </div>
        <TapBounce
          data-button="Done"
          onTap={onDone}
          style={{ flex: 'none', background: AppColor.PrimaryColor2, borderRadius: 5, padding: '6px 16px' }}
        >
          {w.poppinsText(AppColor.WhiteColor, 'Done', 15, { weight: 500 })}
        </TapBounce>
      </div>
      <div
        data-part="grid"
        style={{
          flex: '1 1 0',
          minHeight: 0,
          overflowY: 'scroll',
          padding: '0 10px 10px',
          display: 'grid',
          gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
          gap: 10,
          alignContent: 'start',
        }}
      >
        <AddTile onTap={onAdd} />
        {opened
          ? model.entries.map((entry, i) => (
              <LeaderTile
                // biome-ignore lint/suspicious/noArrayIndexKey: a tile is its place in the list
                key={`${i}:${entry.path}`}
                entry={entry}
                ringColor={ring}
                onToggle={() => {
                  if (model.toggle(i)) redraw();
                }}
                onPosition={() => onPosition(i)}
                onDelete={() => onDelete(i)}
              />
            ))
          : null}
      </div>
      <div style={{ flex: 'none' }}>
        <BannerAdWidget />
      </div>
      {busy ? (
        <div
          data-testid="leader-picker-busy"
          onClick={(e) => e.stopPropagation()}
          onKeyDown={(e) => e.stopPropagation()}
          role="presentation"
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(0,0,0,0.5)',
            backdropFilter: 'blur(2px)',
            WebkitBackdropFilter: 'blur(2px)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ProgressIndicator color={AppColor.PrimaryColor1} testId="leader-saving-progress" />
        </div>
      ) : null}
    </div>
  );
}

function CheckBox({ ticked }: { ticked: boolean }) {
  return (
    <div
      style={{
        width: 18,
        height: 18,
        borderRadius: 4,
        boxSizing: 'border-box',
        border: ticked ? 'none' : '2px solid rgba(0,0,0,0.54)',
        background: ticked ? AppColor.BlueColor : 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {ticked ? <CheckIcon size={14} color={AppColor.WhiteColor} /> : null}
    </div>
  );
}

export function LeaderPositionDialog({
  count,
  current,
  onChoose,
}: {
  /** How many photos are chosen: one row each. */
  count: number;
  /** The tile's present position (its row starts ticked). */
  current: number;
  onChoose: (position: number) => void;
}) {
  const route = useRoute();
  const { W } = useScreenSize();
  const rows = Array.from({ length: count }, (_, i) => i + 1);
  return (
    <DialogSurface insetX={30} insetY={80} radius={10} padding="18px 20px 10px" style={{ width: W - 60 }}>
      <div data-testid="leader-position-dialog">
        {w.poppinsText(AppColor.BlackColor, LEADER_POSITION_TITLE, 15, { weight: 500 })}
        <div style={{ marginTop: 8 }}>
          {rows.map((i) => (
            <TapBounce
              key={i}
              data-row={i}
              onTap={() => {
                onChoose(i);
                route?.pop(undefined);
              }}
              style={{
                display: 'flex',
                flexDirection: 'row',
                alignItems: 'center',
                justifyContent: 'space-between',
                padding: '9px 0',
              }}
            >
              {w.poppinsText(AppColor.GreyColor, `Position ${i}`, 13)}
              <CheckBox ticked={i === current} />
            </TapBounce>
          ))}
        </div>
      </div>
    </DialogSurface>
  );
}
