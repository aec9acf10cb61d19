// The home feed's state: the fields every feed card reads and writes, the card builders (one per
// template size type) and the handlers behind the cards' buttons and tap targets.
//
// `setState(fn)` runs `fn` (which mutates the fields) and notifies the views; a view reads the state
// with `useObservable(state)` and re-renders on every notification. The cards themselves keep
// nothing: every render reads these fields and the preferences anew.
//
// The state is the feed's one record: the feed's logic (paging, categories, the header, the page
// builder) reaches it as a `FeedHost`, the cards as a `CardHost`, the exports as an `ExportHost`; the
// methods behind the cards' buttons hand over to those modules. The card builders draw the cards of
// the poster module's registry (src/poster/cards/registry.ts). The theme editor, the size sheets and
// the leader picker are the editors' (src/theme_editor/).

import { createRef, type ReactElement } from 'react';
import { appState } from '../../appState';
import type { AppLifecycleReactor } from '../../helper/ads/appLifecycleReactor';
import { downloadAndSaveImage } from '../../helper/partyStore';
import { check_task } from '../../helper/utility';
import type { EditProfieModel } from '../../model/editProfieModel';
import type { CategoryData } from '../../model/getCategoryClass';
import type { Datum } from '../../model/posterModel';
import { openRoute } from '../../navigation';
import { files } from '../../platform/files';
import { debugLog, errorLog, warnLog } from '../../platform/log';
import {
  type CardHost,
  type CardName,
  type Offset,
  type PageKeys,
  type SymbolShape,
  TextEditingController,
} from '../../poster/cardHost';
import { buildCard, drawCard } from '../../poster/cards/registry';
import type { ExportElements, ExportHost, ExportTicker } from '../../poster/export/exportHost';
import { ExportText, RED, restoreAfterExport, templateKey } from '../../poster/export/exportTexts';
import { defaultFeedPlayers } from '../../poster/videos/feedPlayers';
import type { FeedPlayers } from '../../poster/videos/playerProps';
import type { SelectLeaderModel } from '../../theme_editor/leaderEntries';
import {
  adjustSize,
  readStoredSizes,
  setDesignationSize,
  setImageSize,
  setNameSize,
} from '../../theme_editor/sizeSetters';
import type { PreviewPictureSource } from '../../theme_editor/themeEditor';
import { ScreenState } from '../../ui/screenState';
import { feedEditors, openFeedEditor, prefetchFeedEditors } from './feed/feedEditors';
import { type FeedExports, feedExportsNow, loadFeedExports, withFeedExports } from './feed/feedExports';
import { type CategoryChipEntry, FEED_INITIAL_BANNER_TEXT, type FeedHost } from './feed/feedHost';
import { PageController } from './feed/pageController';
import * as paging from './feed/paging';

export { templateKey } from '../../poster/export/exportTexts';

const TAG = 'DashBoard';

/** The subject of a composed video shared from the Square, Story and status cards. */
export const SHARE_VIDEO_SUBJECT = 'Share Video';

/** Photo width as a fraction of W for the photo-size steps 1 to 10. */
export { IMAGE_SIZE_STEPS } from '../../theme_editor/sizeSetters';

/** The gallery pick followed by the square (1:1) cropper. */
export interface SquarePhotoPicker {
  /** `picked`: a picture was chosen in the gallery; `file`: the cropped file, null when the crop was cancelled. */
  pickSquare(): Promise<{ picked: boolean; file: string | null }>;
}

/**
 * The feed's state (`_DashBoardState`): the one record the feed, its cards and its exports share. Views
 * read it through `subscribe`; `setState` changes it and notifies them.
 */
export class DashBoardState extends ScreenState implements FeedHost, ExportHost, CardHost {
  // --- the feed's fields, in the order the feed has always declared them ---

  /** The categories of the bar and the sheet, "All" first. */
  categoryList: CategoryData[] = [];
  /**
   * While true the whole body is the full placeholder. It starts true, so that the first frame, drawn
   * before the category request has even started, is the placeholder and not "No Data Found".
   */
  isLoading = true;
  /** Drives the vertical pager; its listener does the paging. */
  pageController = new PageController(0);
  /** The chips of the category bar ("+ More" last when the row is cut off). */
  categoryChips: CategoryChipEntry[] = [];
  /** The names of the bar's categories, in bar order. */
  categoryNames: string[] = [];
  /** The sheet's "Today Special" chips (indexes into `categoryList`). */
  festivalCategoryChips: number[] = [];
  /** The sheet's "Other Categories" chips (indexes into `categoryList`). */
  otherCategoryChips: number[] = [];
  /** While true the pager area shows the list placeholder and a spinner row. */
  isListLoading = false;
  /** The loaded templates, one per pager page. */
  posterList: Datum[] = [];
  /** `image` of the template whose page was built last. */
  currentMediaUrl: string | null = null;
  /** Index of the chosen category in `categoryList`. */
  selectedCategoryIndex = 0;
  /** Id of the chosen category, sent as `category_id`. */
  selectedCategoryId = 0;
  /** The Square, status and Custom1080 cards show their player only while true. */
  showVideoPlayer = true;
  /** Ids of the templates shown so far. */
  seenSuvicharIds: string[] = [];
  /** The next page answer replaces `posterList` instead of extending it. */
  replaceOnNextPage = false;
  /** While true every card shows an empty box of its player's size instead of the player. */
  videosPaused = false;
  /** An export is running; Download and Share taps are ignored and the pager stands still meanwhile. */
  isDownloading = false;
  /** Progress of the running export, 0 to 100. */
  downloadProgress = 0;
  /** The last captured poster image, reused by Share for the same template. */
  capturedPngBytes: Uint8Array | null = null;
  /** The template `capturedPngBytes` was captured from. */
  capturedPngFor: string | null = null;
  /** The scrolling text of the invite banner. */
  inviteBannerText = FEED_INITIAL_BANNER_TEXT;
  /** Paging offset sent with each page request. */
  offset = 0;
  /** True while the leader picker's "Done" saves: its sheet is covered. */
  isLeaderSaving = false;
  /** The photo picked on a Custom1080 card (a file of the app). */
  customPickedImage: string | null = null;
  /** The photo picked on a Plain1080 or Plain1350 card (a file of the app). */
  plainPickedImage: string | null = null;
  /** The app-open ad trigger, made at each start. */
  appLifecycleReactor: AppLifecycleReactor | null = null;
  /**
   * Where the movable name of the Plain and Custom1080 cards stands, per template: set from the
   * template on the page's first build, moved by drags, kept through rebuilds and captures.
   */
  _position = new Map<string, Offset>();
  /** The typed name of the Plain and Custom1080 cards, shared by all of them. */
  nameController = new TextEditingController();
  /** Height of the frame picture of the overlay video export; 1280 until one computes it. */
  videoFrameHeight = 1280;
  // The capture keys (`posterKey`, `bottomStripKey`) are kept per page: see `pageKeys`.
  /** The user's referral code as last answered. */
  referralCode: string | null = null;
  /** The invite link last built. */
  inviteLink = '';
  /** Pager indexes whose picture was already warmed. */
  precachedIndexes: number[] = [];
  /** False: the body is the offline screen. */
  isInternetAvailable = true;
  /** The profile as answered at start. */
  profileModel: EditProfieModel | null = null;
  /** Width of the user's photo on the cards, in logical pixels. */
  imageSize = 0;
  imageSliderSize = 0;
  nameFontSize = 0;
  nameSliderSize = 0;
  designationFontSize = 0;
  designationSliderSize = 0;
  /** Which party symbol the page being built shows (drawn at each page build). */
  randomLogoIndex = 0;
  /** Which symbol shape the page being built shows (drawn at each page build). */
  randomShapeIndex = 0;
  /** The slot ad reported loaded. (The ad itself belongs to the ad slot's view.) */
  isNativeAdLoaded = false;
  /** The position picked in the leader-position dialog until the picker applies it; 0 for none. */
  chosenLeaderPosition = 0;
  /** The running video export's 3-second progress ticker. */
  timer: ExportTicker | null = null;
  /** The Story card shows its player only while true. */
  showStoryVideo = true;
  /** The last composed video (a file of the app), reused by Share for the same template. */
  mergedVideoFile: string | null = null;
  /** The template `mergedVideoFile` was composed from. */
  mergedVideoFor: string | null = null;
  /**
   * The number of the template list being loaded: every category change and every refresh starts a new
   * one, and a page answer of an older number changes nothing.
   */
  pageLoadNumber = 0;

  /** The video players the cards draw. */
  players: FeedPlayers = defaultFeedPlayers;
  /** The gallery pick and square crop of the Plain and Custom1080 cards. */
  squarePhotoPicker: SquarePhotoPicker = {
    // the picker and its cropper are fetched on the first pick, so the feed starts without them
    async pickSquare() {
      const { FEED_PICKED_DIR, galleryPhotoPicker } = await import('../../picker/photoPicker');
      return galleryPhotoPicker({}, FEED_PICKED_DIR).pickWithOutcome('square');
    },
  };

  private readonly keys = new Map<number, PageKeys>();
  /** Counts `cancelExport` calls: an export asked for before the exports arrived starts only if none came. */
  private cancels = 0;

  constructor() {
    super(TAG);
    // the six size fields are read once, when the state is made
    readStoredSizes(this);
  }

  // --- keys and per-template values ---

  /** The capture keys of page `index`'s card: one set per page, pointing at whatever card that page shows. */
  pageKeys(index: number): PageKeys {
    let k = this.keys.get(index);
    if (!k) {
      k = {
        posterKey: createRef<HTMLDivElement>(),
        bottomStripKey: createRef<HTMLDivElement>(),
        templateBox: createRef<HTMLDivElement>(),
      };
      this.keys.set(index, k);
    }
    return k;
  }

  /**
   * The mounted elements of page `index` that an export reads: the capture boundary, the template's
   * box and the Square card's band; null when the page's card is not mounted.
   */
  exportElements(index: number): ExportElements | null {
    const k = this.keys.get(index);
    const poster = k?.posterKey.current;
    if (!k || !poster) return null;
    return { poster, template: k.templateBox.current, bottomStrip: k.bottomStripKey.current };
  }

  /** Forgets every page's keys (when the pages hold other templates). */
  resetPageKeys(): void {
    this.keys.clear();
  }

  /** Where the movable name of `d` stands: `initial` (the template's place) until it is dragged. */
  namePosition(d: Datum, initial: Offset): Offset {
    const key = templateKey(d);
    let p = this._position.get(key);
    if (!p) {
      p = { ...initial };
      this._position.set(key, p);
    }
    return p;
  }

  /** Moves the movable name of `d` by a drag's movement (no bound). */
  moveNamePosition(d: Datum, by: Offset): Offset {
    const key = templateKey(d);
    const p = this._position.get(key) ?? { dx: 0, dy: 0 };
    const next = { dx: p.dx + by.dx, dy: p.dy + by.dy };
    this._position.set(key, next);
    return next;
  }

  /** The kept capture of `d`, if the last capture was of that template. */
  keptPngFor(d: Datum): Uint8Array | null {
    return this.capturedPngBytes && this.capturedPngFor === templateKey(d) ? this.capturedPngBytes : null;
  }

  /** The kept composed video of `d`, if the last composition was of that template. */
  keptVideoFor(d: Datum): string | null {
    return this.mergedVideoFile && this.mergedVideoFile !== '' && this.mergedVideoFor === templateKey(d)
      ? this.mergedVideoFile
      : null;
  }

  // --- the card builders: (page index, party logo, symbol shape) → the page's view ---

  squareTypeWidget(index: number, logo: string, shape: string): ReactElement {
    return drawCard('Square', { state: this, index, logo, shape });
  }

  storyTypeWidget(index: number, logo: string, shape: string): ReactElement {
    return drawCard('Story', { state: this, index, logo, shape });
  }

  statusAndOtherTypeWidget(index: number, logo: string, shape: string): ReactElement {
    return drawCard('Status', { state: this, index, logo, shape });
  }

  plain1080TypeWidget(index: number, logo: string, shape: string): ReactElement {
    return drawCard('Plain1080', { state: this, index, logo, shape });
  }

  plain1350TypeWidget(index: number, logo: string, shape: string): ReactElement {
    return drawCard('Plain1350', { state: this, index, logo, shape });
  }

  custom1080TypeWidget(index: number, logo: string, shape: string): ReactElement {
    return drawCard('Custom1080', { state: this, index, logo, shape });
  }

  fixed1080TypeWidget(index: number, logo: string, shape: string): ReactElement {
    return drawCard('Fixed1080', { state: this, index, logo, shape });
  }

  /** The builder for a template's size type (compared exactly; any other value is a status poster). */
  cardFor(index: number, logo: string, shape: SymbolShape): ReactElement {
    return buildCard(this, index, logo, shape);
  }

  // --- handlers of the cards ---

  /**
   * "Edit": pauses the videos while the profile page is open. From a status card, a profile saved
   * there (`feedProfileChanged`) also reloads the templates.
   */
  async onEditTap(card: CardName): Promise<void> {
    this.setState(() => {
      this.videosPaused = true;
    });
    try {
      await this.openProfilePage();
    } finally {
      this.setState(() => {
        this.videosPaused = false;
      });
    }
    if (card === 'status' && appState.feedProfileChanged) {
      appState.feedProfileChanged = false;
      this.setState(() => {
        void this.posterVideo();
      });
    }
  }

  /** "Theme": the theme editor; not waited for. */
  onThemeTap(): void {
    void this.openEditThemeDialog(undefined);
  }

  /** "Add More Leader Photo": the leader picker; not waited for. */
  onLeaderBarTap(): void {
    void this._showChangeLeaderPhoto(undefined);
  }

  /** A tap on the user's photo: the photo-size sheet, then the size it leaves. */
  async onPhotoTap(): Promise<void> {
    await adjustSize(
      this,
      'image',
      () => this.openImageZoomDialog(undefined),
      () => this.setImageSize(),
    );
  }

  /** A tap on the name: the name-size sheet, then the size it leaves. */
  async onNameTap(): Promise<void> {
    await adjustSize(
      this,
      'name',
      () => this.openNameZoomDialog(undefined),
      () => this.setNameSize(),
    );
  }

  /** A tap on the designation: the designation-size sheet, then the size it leaves. */
  async onDesignationTap(): Promise<void> {
    await adjustSize(
      this,
      'designation',
      () => this.openDesignationZoomDialog(undefined),
      () => this.setDesignationSize(),
    );
  }

  /**
   * "Share" and "Download & Share": a still shares its kept capture, or captures, saves and shares; a
   * video shares its composed file, or composes one ("Status" by stream copy, a Story video by the Story
   * export, any other by the overlay export). Ignored while an export runs.
   */
  shareFamily(index: number, logo: string, shape: string, card: CardName): Promise<void> {
    return this.guardExport(async () => {
      if (this.isDownloading) return;
      const d = this.posterList[index];
      if (!d) return;
      if (d.type === 'image') {
        const kept = this.keptPngFor(d);
        if (!kept) return this._capturePng(index, logo, shape);
        return this.shareImageBytes(kept);
      }
      const video = this.keptVideoFor(d);
      if (video) {
        const withSubject = card === 'square' || card === 'story' || card === 'status';
        return this.shareVideoFile(video, withSubject ? SHARE_VIDEO_SUBJECT : undefined);
      }
      if (d.size_type === 'Status') return this.DownloadStatus(d.image, index);
      // A Story video has no band to lay over it: its Share runs the Story export, as its Download does.
      if (card === 'story') return this.StoryfetchM3U8Segments(index);
      return this.fetchM3U8Segments(index);
    });
  }

  /**
   * "Download": the still or video export, not waited for; the videos stay paused meanwhile. They are
   * paused before the export starts, so that an export that ends at once finds them paused and resumes
   * them.
   */
  downloadFamily(index: number, logo: string, shape: string): void {
    if (this.isDownloading) return;
    const d = this.posterList[index];
    if (!d) return;
    this.setState(() => {
      this.videosPaused = true;
    });
    void this.guardExport(() =>
      d.type === 'image' ? this.imageDownload(index, logo, shape) : this.videoDownload(index, logo, shape),
    );
  }

  /**
   * Runs the export or share behind a tap. Whatever it throws, at once or once it has started waiting,
   * the feed is put back as it is when no export runs (players, overlay, busy flag, paused videos) and
   * the red failure text is shown. (The exports handle their own failures; this is for the rest.)
   */
  private async guardExport(work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (e) {
      errorLog(TAG, 'an export or share ended with an error:', e instanceof Error ? e : typeof e);
      restoreAfterExport(this);
      try {
        // the exports' own message service once they have arrived (tests replace it), else the bar
        const notify = feedExportsNow()?.host.exportServices().notify ?? check_task;
        notify(undefined, ExportText.failed, RED);
      } catch (shown) {
        warnLog(TAG, 'the failure text could not be shown:', shown instanceof Error ? shown : typeof shown);
      }
    }
  }

  /** The photo pick of the Plain and Custom1080 cards; a cancelled pick or crop changes nothing. */
  async photoPick(target: 'plain' | 'custom1080'): Promise<{ picked: boolean }> {
    const { picked, file } = await this.squarePhotoPicker.pickSquare();
    if (file) {
      const old = target === 'plain' ? this.plainPickedImage : this.customPickedImage;
      this.setState(() => {
        if (target === 'plain') this.plainPickedImage = file;
        else this.customPickedImage = file;
      });
      // the picture it replaces is drawn nowhere else
      if (old && old !== this.plainPickedImage && old !== this.customPickedImage) {
        files()
          .remove(old)
          .catch((e: unknown) => warnLog(TAG, 'an old picked picture was not removed:', e));
      }
    }
    return { picked };
  }

  /** "Change Photo": the photo pick; once a picture was picked, the videos are paused. */
  async photoChange(target: 'plain' | 'custom1080'): Promise<void> {
    const { picked } = await this.photoPick(target);
    if (picked) {
      this.setState(() => {
        this.videosPaused = true;
      });
    }
  }

  /** The Plain cards' "Download" beside "Change Photo": always the still export. */
  photoDownload(index: number, logo: string, shape: string): void {
    if (this.isDownloading) return;
    this.setState(() => {
      this.videosPaused = true;
    });
    void this.guardExport(() => this.imageDownload(index, logo, shape));
  }

  // --- the size setters: the size the size sheets leave in force ---

  /** `imageSize` from the step `imageSliderSize`. */
  setImageSize(): void {
    setImageSize(this);
  }

  /** `nameFontSize` from `nameSliderSize`. */
  setNameSize(): void {
    setNameSize(this);
  }

  /** `designationFontSize` from `designationSliderSize`. */
  setDesignationSize(): void {
    setDesignationSize(this);
  }

  // --- sharing what was kept ---

  /** Shares the kept capture again as one PNG file, without text or subject. */
  async shareImageBytes(bytes: Uint8Array): Promise<void> {
    await withFeedExports(({ share }) => share.shareExport({ files: [share.pngFile(bytes, 'poster.png')] }));
  }

  /** Shares a composed video file (a file of the app), with the subject when given. */
  async shareVideoFile(ref: string, subject: string | undefined): Promise<void> {
    const blob = await files()
      .read(ref)
      .catch(() => null);
    if (!blob || blob.size === 0) {
      warnLog(TAG, 'the composed video is gone:', ref);
      return;
    }
    const name = ref.slice(ref.lastIndexOf('/') + 1) || 'video.mp4';
    const file = new File([blob], name, { type: blob.type || 'video/mp4' });
    await withFeedExports(({ share }) =>
      share.shareExport(subject ? { files: [file], subject } : { files: [file] }),
    );
  }

  // --- the feed's export and loading ---

  /**
   * Runs one of the exports of page `index`: at once when their code has arrived, else once it does,
   * unless the feed went away meanwhile or the page holds another template by then (a new category or a
   * refresh replaced the list): that tap ends as if it had not been made. Code that cannot be fetched
   * ends the export as a failed one.
   */
  private runExport(index: number, run: (m: FeedExports) => Promise<void>): Promise<void> {
    const now = feedExportsNow();
    if (now) return run(now);
    const cancels = this.cancels;
    const tapped = this.posterList[index];
    const key = tapped ? templateKey(tapped) : null;
    return loadFeedExports().then(
      (m) => {
        if (cancels !== this.cancels) return undefined;
        const there = this.posterList[index];
        if (key !== null && (!there || templateKey(there) !== key)) {
          debugLog(TAG, 'the tapped template left the list while the export code arrived');
          restoreAfterExport(this);
          return undefined;
        }
        return run(m);
      },
      (e: unknown) => {
        errorLog(TAG, 'the export code did not arrive:', e);
        restoreAfterExport(this);
        check_task(undefined, ExportText.failed, RED);
      },
    );
  }

  /** The still capture of page `index`: capture, save and share; leaves the bytes in `capturedPngBytes`. */
  _capturePng(index: number, _logo: string, _shape: string): Promise<void> {
    return this.runExport(index, ({ still }) => still._capturePng(this, index));
  }

  /** The still export of page `index` (capture, save, share). */
  imageDownload(index: number, logo: string, shape: string): Promise<void> {
    return this.runExport(index, ({ still }) => still.imageDownload(this, index, logo, shape));
  }

  /** The video export of page `index` ("Status" by stream copy, "Story" by the Story export, others overlaid). */
  videoDownload(index: number, logo: string, shape: string): Promise<void> {
    return this.runExport(index, ({ video }) => video.videoDownload(this, index, logo, shape));
  }

  /** The stream-copy export of page `index`'s "Status" video (the URL is that template's `image`). */
  DownloadStatus(_url: string, index: number): Promise<void> {
    return this.runExport(index, ({ video }) => video.DownloadStatus(this, index));
  }

  /** The two-step overlay export of page `index`'s video. */
  fetchM3U8Segments(index: number): Promise<void> {
    return this.runExport(index, ({ video }) => video.fetchM3U8Segments(this, index));
  }

  /** The Story export of page `index`'s video. */
  StoryfetchM3U8Segments(index: number): Promise<void> {
    return this.runExport(index, ({ video }) => video.StoryfetchM3U8Segments(this, index));
  }

  /** Stops a running video export (the feed goes away); false when none runs. */
  cancelExport(): boolean {
    this.cancels++;
    return feedExportsNow()?.video.cancelExport(this) ?? false;
  }

  /** Loads a page of templates at the current offset. */
  posterVideo(): Promise<void> {
    return paging.posterVideo(this);
  }

  // --- screens and editors opened from the cards ---

  /** Pushes the profile page; settles when it closes. */
  openProfilePage(): Promise<unknown> {
    return openRoute('ProfilePage');
  }

  /** The frame theme editor sheet; its preview shows the first still template loaded. */
  openEditThemeDialog(context: unknown): Promise<void> {
    return openFeedEditor(feedEditors.theme, (m) => {
      // its colour and font dialogs are fetched while it shows
      prefetchFeedEditors(feedEditors.color, feedEditors.fonts);
      return m.openEditThemeDialog(this, context);
    });
  }

  /** The theme editor's preview picture: the loaded templates. */
  previewPictureSource(): PreviewPictureSource {
    return { kind: 'templates', templates: this.posterList };
  }

  /** The theme editor's colour picker. */
  openColorPicker(current: string): Promise<string | undefined> {
    return openFeedEditor(feedEditors.color, (m) => m.openColorPicker(current));
  }

  /** The theme editor's "Select Font Language". */
  openSelectFontLanguageDialog(language: string): Promise<string | undefined> {
    return openFeedEditor(feedEditors.fonts, (m) => m.openSelectFontLanguageDialog(language));
  }

  /** The theme editor's "Select Font Type", with the feed's family lists. */
  openSelectFontTypeDialog(language: string, family: string, textKind: string): Promise<string | undefined> {
    return openFeedEditor(feedEditors.fonts, (m) =>
      m.openSelectFontTypeDialog(language, family, textKind, 'feed'),
    );
  }

  /** The theme editor's "Select Font Style". */
  openSelectFontStyleDialog(
    language: string,
    family: string,
    weightText: string,
    textKind: string,
  ): Promise<string | undefined> {
    return openFeedEditor(feedEditors.fonts, (m) =>
      m.openSelectFontStyleDialog(language, family, weightText, textKind),
    );
  }

  /** The theme editor's "Select Font Size". */
  openSelectSizeDialog(size: number, textKind: string): Promise<number | undefined> {
    return openFeedEditor(feedEditors.fonts, (m) => m.openSelectSizeDialog(size, textKind));
  }

  /** The leader-photo picker sheet (8 leaders at most); returns at once, and the feed redraws when it closes. */
  async _showChangeLeaderPhoto(_context: unknown): Promise<void> {
    await openFeedEditor(feedEditors.leaders, (m) => m.showChangeLeaderPhoto(this, 'feed'));
  }

  /** "Select Leader Position" for tile `k` of the picker; settles when it closes. */
  openSelectLeaderPositionDialog(_context: unknown, entries: SelectLeaderModel[], k: number): Promise<void> {
    return openFeedEditor(feedEditors.leaders, (m) => m.openLeaderPositionDialog(this, entries, k));
  }

  /** A leader's photo into the leader cache; its file is appended to `saved` (nothing when it fails). */
  downloadAndSaveImage(url: string, saved: string[]): Promise<void> {
    return downloadAndSaveImage(url, saved);
  }

  /** The sheet "Adjust Image Size"; settles once it has closed. */
  openImageZoomDialog(_context: unknown): Promise<void> {
    return openFeedEditor(feedEditors.sizes, (m) => m.openImageZoomDialog(this));
  }

  /** The sheet "Adjust Name Size"; settles once it has closed. */
  openNameZoomDialog(_context: unknown): Promise<void> {
    return openFeedEditor(feedEditors.sizes, (m) => m.openNameZoomDialog(this));
  }

  /** The sheet "Adjust Designation Size"; settles once it has closed. */
  openDesignationZoomDialog(_context: unknown): Promise<void> {
    return openFeedEditor(feedEditors.sizes, (m) => m.openDesignationZoomDialog(this));
  }
}
