// The custom-poster screen's state: its fields, and the handlers behind the screen's controls.
//
// `setState(fn)` runs `fn` (which mutates the fields) and notifies the views; `CreatPoster` makes the
// state once with `useScreenState(() => new CreatPosterState())` (src/ui/useScreenState.ts), which
// re-renders it on every notification and disposes the state when the screen goes away. The picked
// picture itself is process-wide (`appState.pickedSquarePhoto` / `pickedPortraitPhoto`): the theme
// editor's preview reads it too. The frame's taps and sizes are the poster module's `FrameHost`.
//
// The editors opened from the poster (theme editor, leader picker, size sheets) are methods here with
// their final signatures, built in src/theme_editor/ (theme editor, size sheets, leader picker).

import { createElement, createRef } from 'react';
import { appState } from '../../appState';
import { downloadAndSaveImage } from '../../helper/partyStore';
import { SharedPref } from '../../helper/preferances';
import { openRoute, resetToRoute } from '../../navigation';
import { galleryPhotoPicker, type PhotoPicker, PICKED_DIR } from '../../picker/photoPicker';
import { files } from '../../platform/files';
import { errorLog, warnLog } from '../../platform/log';
import type { FrameHost } from '../../poster/cardHost';
import { captureCustomPoster, downloadAndShareCustomPoster } from '../../poster/export/customPosterExport';
import type { CustomPosterHost } from '../../poster/export/exportHost';
import * as colorPicker from '../../theme_editor/colorPicker';
import * as fontDialogs from '../../theme_editor/fontDialogs';
import type { SelectLeaderModel } from '../../theme_editor/leaderEntries';
import { openLeaderPositionDialog, showChangeLeaderPhoto } from '../../theme_editor/leaderPicker';
import {
  adjustSize,
  readStoredSizes,
  setDesignationSize,
  setImageSize,
  setNameSize,
} from '../../theme_editor/sizeSetters';
import {
  openDesignationZoomDialog,
  openImageZoomDialog,
  openNameZoomDialog,
} from '../../theme_editor/sizeSheets';
import type { PreviewPictureSource } from '../../theme_editor/themeEditor';
import * as themeEditor from '../../theme_editor/themeEditor';
import { navigator } from '../../ui/navigator';
import { screenH, screenW } from '../../ui/screen';
import { ScreenState } from '../../ui/screenState';
import posterAdd from './assets/ic_posteradd.png';
import { type CreatePosterLayout, layoutFor, type PickKind, sizeSheetGeometry } from './createPosterGeometry';
import { PostSizeSheet } from './postSizeSheet';

const TAG = 'CreatPoster';

/** The two shapes of the party symbol in the leader strip. */
export const LOGO_SHAPES = ['CIRCLE', 'SQUARE'] as const;

export interface CreatPosterOptions {
  /** Random numbers in [0, 1): the symbol's shape and the symbol drawn at each render. */
  random?: () => number;
  /** The gallery pick and crop. */
  photoPicker?: PhotoPicker;
}

/** The custom-poster screen's state (`_CreatPosterState`). */
export class CreatPosterState extends ScreenState implements CustomPosterHost, FrameHost {
  // --- the screen's fields ---

  /** True while the leader picker's "Done" saves: its sheet is covered. */
  isLeaderSaving = false;
  /** Shape of the party symbol in the leader strip, drawn once by `initState`. */
  logoShape: string = 'CIRCLE';
  nameFontSize = 0;
  nameSliderSize = 0;
  designationFontSize = 0;
  designationSliderSize = 0;
  /** Width of the face photo on the frame, in logical pixels. */
  imageSize = 0;
  imageSliderSize = 0;
  /** The position picked in the leader-position dialog until the picker applies it; 0 for none. */
  chosenLeaderPosition = 0;
  /** The frame's capture boundary. */
  readonly posterKey = createRef<HTMLDivElement>();
  /** The capture of the current picture, shared again by later presses of "Download & Share". */
  capturedPngBytes: Uint8Array | null = null;

  /** Passed to the message bars. */
  readonly context = undefined;

  photoPicker: PhotoPicker;
  private readonly random: () => number;
  /** Old picked files are removed when the screen starts; a pick waits for that. */
  private cleanup: Promise<void> = Promise.resolve();
  private leaving = false;
  private profileOpen = false;

  constructor(options: CreatPosterOptions = {}) {
    super(TAG);
    this.random = options.random ?? Math.random;
    this.photoPicker = options.photoPicker ?? galleryPhotoPicker();
    // the six size fields are read once, when the state is made
    readStoredSizes(this);
  }

  // --- start and build ---

  /** The screen starts with no picture and draws the symbol's shape for its whole life. */
  initState(): void {
    appState.pickedSquarePhoto = null;
    appState.pickedPortraitPhoto = null;
    this.logoShape = LOGO_SHAPES[this.random() < 0.5 ? 0 : 1];
    this.cleanup = files()
      .remove(PICKED_DIR)
      .catch((e: unknown) => warnLog(TAG, 'old picked pictures not removed:', e));
  }

  /** The layout the picked photos call for. */
  get layout(): CreatePosterLayout {
    return layoutFor({ square: appState.pickedSquarePhoto, portrait: appState.pickedPortraitPhoto });
  }

  /** One entry of `party_logos`, drawn afresh at every render ("" when there is none). */
  partyLogo(): string {
    const logos = SharedPref.get_party_logos().split(',');
    return logos[Math.min(logos.length - 1, Math.floor(this.random() * logos.length))] ?? '';
  }

  /** The frame's capture boundary, when it is on screen. */
  posterElement(): HTMLElement | null {
    return this.posterKey.current;
  }

  // --- the picture ---

  /**
   * The size sheet: a square and a portrait tile; a tap on one closes the sheet and starts the pick and
   * crop of that kind. Returns at once.
   */
  modalBottomSheetMenu(_context: unknown): void {
    void navigator.showModalBottomSheet(
      createElement(PostSizeSheet, { onPick: (kind: PickKind) => this.pickPhoto(kind) }),
      { name: 'PostSize', topRadius: sizeSheetGeometry(screenW(), screenH()).topRadius },
    );
  }

  /**
   * Picks a gallery picture and crops it square or 9:14. A result becomes that kind's picked photo,
   * clears the other and drops the capture of the old picture, in one update; a cancel changes nothing.
   */
  async pickPhoto(kind: PickKind): Promise<void> {
    await this.cleanup;
    const ref = await this.photoPicker.pick(kind);
    if (!ref) return;
    const old = [appState.pickedSquarePhoto, appState.pickedPortraitPhoto].filter(
      (r): r is string => r !== null && r !== ref,
    );
    this.setState(() => {
      appState.pickedSquarePhoto = kind === 'square' ? ref : null;
      appState.pickedPortraitPhoto = kind === 'portrait' ? ref : null;
      this.capturedPngBytes = null;
    });
    for (const r of old) {
      files()
        .remove(r)
        .catch((e: unknown) => warnLog(TAG, 'an old picked picture was not removed:', e));
    }
  }

  // --- leaving ---

  /** The back arrow and the system back: no picture is kept, and a new feed is the only screen. */
  onBack(): void {
    if (this.leaving) return;
    this.leaving = true;
    appState.pickedSquarePhoto = null;
    appState.pickedPortraitPhoto = null;
    void resetToRoute('DashBoard');
  }

  // --- the buttons and tap targets ---

  /** "Edit": the profile page; a profile saved there re-renders the frame when it closes. */
  async onEditTap(): Promise<void> {
    if (this.profileOpen) return;
    this.profileOpen = true;
    try {
      await openRoute('ProfilePage');
    } finally {
      this.profileOpen = false;
    }
    if (appState.createPosterProfileChanged) {
      appState.createPosterProfileChanged = false;
      this.setState();
    }
  }

  /** "Theme": the theme editor; not waited for. */
  onThemeTap(): void {
    void this.openEditThemeDialog(this.context);
  }

  /** "Add More Leader Photo": the leader picker; not waited for. */
  onLeaderBarTap(): void {
    void this._showChangeLeaderPhoto(this.context);
  }

  /** A tap on the face photo: the photo-size sheet, then the size it leaves. */
  async onPhotoTap(): Promise<void> {
    await adjustSize(
      this,
      'image',
      () => this.openImageZoomDialog(this.context),
      () => this.setImageSize(),
    );
  }

  /** A tap on the name: the name-size sheet, then the size it leaves. */
  async onNameTap(): Promise<void> {
    await adjustSize(
      this,
      'name',
      () => this.openNameZoomDialog(this.context),
      () => this.setNameSize(),
    );
  }

  /** A tap on the designation: the designation-size sheet, then the size it leaves. */
  async onDesignationTap(): Promise<void> {
    await adjustSize(
      this,
      'designation',
      () => this.openDesignationZoomDialog(this.context),
      () => this.setDesignationSize(),
    );
  }

  /**
   * "Download & Share" as drawn in `layout`: without a picture the red "Please Upload your Photo";
   * otherwise the first press captures, saves and shares, later ones share that capture again. A press
   * while one runs is ignored.
   */
  onDownloadShareTap(layout: CreatePosterLayout): Promise<void> {
    return downloadAndShareCustomPoster(this, layout, {
      square: appState.pickedSquarePhoto,
      portrait: appState.pickedPortraitPhoto,
    }).catch((e: unknown) => errorLog(TAG, 'download and share failed:', e));
  }

  /** Captures the frame, writes it to the cache folder, saves it to the gallery and shares it. */
  async _capturePng(): Promise<void> {
    await captureCustomPoster(this);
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

  // --- the editors of this screen, built with the editors ---

  /** The frame theme editor sheet; its preview shows the picked picture. */
  openEditThemeDialog(context: unknown): Promise<void> {
    return themeEditor.openEditThemeDialog(this, context);
  }

  /** The theme editor's preview picture: the picked photo, or the placeholder that opens the size sheet. */
  previewPictureSource(): PreviewPictureSource {
    return {
      kind: 'picked',
      placeholderIcon: posterAdd,
      openPostSizeSheet: (context) => this.modalBottomSheetMenu(context),
    };
  }

  /** The theme editor's colour picker. */
  openColorPicker(current: string): Promise<string | undefined> {
    return colorPicker.openColorPicker(current);
  }

  /** The theme editor's "Select Font Language". */
  openSelectFontLanguageDialog(language: string): Promise<string | undefined> {
    return fontDialogs.openSelectFontLanguageDialog(language);
  }

  /** The theme editor's "Select Font Type", with this screen's family lists ("Jaini Purva" for Hindi and Marathi). */
  openSelectFontTypeDialog(language: string, family: string, textKind: string): Promise<string | undefined> {
    return fontDialogs.openSelectFontTypeDialog(language, family, textKind, 'customPoster');
  }

  /** The theme editor's "Select Font Style". */
  openSelectFontStyleDialog(
    language: string,
    family: string,
    weightText: string,
    textKind: string,
  ): Promise<string | undefined> {
    return fontDialogs.openSelectFontStyleDialog(language, family, weightText, textKind);
  }

  /** The theme editor's "Select Font Size". */
  openSelectSizeDialog(size: number, textKind: string): Promise<number | undefined> {
    return fontDialogs.openSelectSizeDialog(size, textKind);
  }

  /** The leader-photo picker sheet (6 leaders at most); returns at once, and the screen redraws when it closes. */
  async _showChangeLeaderPhoto(_context: unknown): Promise<void> {
    showChangeLeaderPhoto(this, 'customPoster');
  }

  /** "Select Leader Position" for tile `k` of the picker; settles when it closes. */
  openSelectLeaderPositionDialog(_context: unknown, entries: SelectLeaderModel[], k: number): Promise<void> {
    return openLeaderPositionDialog(this, entries, k);
  }

  /** A leader's photo into the leader cache; its file is appended to `saved` (nothing when it fails). */
  downloadAndSaveImage(url: string, saved: string[]): Promise<void> {
    return downloadAndSaveImage(url, saved);
  }

  /** The sheet "Adjust Image Size"; settles once it has closed. */
  openImageZoomDialog(_context: unknown): Promise<void> {
    return openImageZoomDialog(this);
  }

  /** The sheet "Adjust Name Size"; settles once it has closed. */
  openNameZoomDialog(_context: unknown): Promise<void> {
    return openNameZoomDialog(this);
  }

  /** The sheet "Adjust Designation Size"; settles once it has closed. */
  openDesignationZoomDialog(_context: unknown): Promise<void> {
    return openDesignationZoomDialog(this);
  }
}
