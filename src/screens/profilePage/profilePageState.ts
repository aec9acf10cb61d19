// The profile page (`_ProfilePageState`): the name, designation and handles, the left and right face
// photos (each uploaded as soon as it is chosen, through the face-photo pipeline), the tiles to the
// party and language screens, and the drawer with the side menu. Submit saves the text fields.
import { appState } from '../../appState';
import { config } from '../../config';
import { COUNTDOWN_SECONDS, cancelTimer } from '../../facePhoto/removeBgDialogState';
import {
  downloadFlipAndSaveImage,
  pickSidePhoto,
  type Side,
  type SidePhotoHost,
} from '../../facePhoto/sidePhotos';
import { InternetChecker } from '../../helper/internet_check';
import { SharedPref } from '../../helper/preferances';
import {
  type ProfileFieldHost,
  profileSaveFields,
  profileTextProblem,
  profileTexts,
  storeProfileAnswer,
} from '../../helper/profileStore';
import { Colors, check_task } from '../../helper/utility';
import { EditProfieModel } from '../../model/editProfieModel';
import { openRoute, resetToRoute } from '../../navigation';
import { files, isNetworkAddress } from '../../platform/files';
import { launcher } from '../../platform/launcher';
import { debugLog, warnLog } from '../../platform/log';
import { requests, SERVER_ERROR_TEXT, send } from '../../server/api';
import type { RouteHandle } from '../../ui/navigator';
import { ScreenState } from '../../ui/screenState';
import { TextEditingController } from '../../ui/textField';

const TAG = 'ProfilePage';

/** What the page closes with after a Submit the server accepted. */
export const SUBMIT_RESULT = [{ result: true }] as const;

export class ProfilePageState extends ScreenState implements SidePhotoHost, ProfileFieldHost {
  /** The drawer is open (what `drawerKey` opens). */
  drawerOpen = false;
  isInternetAvailable = true;
  appVersion = '1.0.0';
  isSubmitting = false;
  readonly nameController = new TextEditingController();
  readonly designationController = new TextEditingController();
  readonly facebookController = new TextEditingController();
  readonly instagramController = new TextEditingController();
  readonly twitterController = new TextEditingController();
  /** The decoded answer of the last Submit. */
  lastAnswer: EditProfieModel | null = null;
  // the face-photo pipeline's fields
  isProcessing = false;
  remainingSeconds = COUNTDOWN_SECONDS;
  _timer: ReturnType<typeof setInterval> | null = null;
  leftPickedImage: string | null = null;
  rightPickedImage: string | null = null;
  leftRemovedBgImage: string | null = null;
  rightRemovedBgImage: string | null = null;
  isLeftFlipping = false;
  isRightFlipping = false;
  flippedImageFile: string | null = null;
  private route: RouteHandle | null = null;
  private leaving = false;
  private disposed = false;

  constructor(private readonly readVersion: () => string = () => config.appVersion) {
    super(TAG);
  }

  /** The view hands over its route, which Submit closes. */
  bindRoute(route: RouteHandle | null): void {
    this.route = route;
  }

  /** Start, and the offline screen's "Try Again". */
  initState(): Promise<void> {
    return InternetChecker.checkInternet(
      () => {
        this.isInternetAvailable = true;
        this.onInternetAvailable();
      },
      () =>
        this.setState(() => {
          this.isInternetAvailable = false;
        }),
    );
  }

  onInternetAvailable(): void {
    this.getAppVersion();
    this.setData();
  }

  /**
   * The app's version text ("1.0.0" when there is none); shown from the next rebuild on. (Named apart
   * from the screen state's own `getVersion`, the render count its views read.)
   */
  getAppVersion(): void {
    const v = this.readVersion();
    this.appVersion = v && v !== '0.0.0' ? v : '1.0.0';
  }

  /** The five fields from the store. */
  setData(): void {
    this.setState(() => {
      this.nameController.text = SharedPref.get_name();
      this.designationController.text = SharedPref.get_designation();
      this.facebookController.text = SharedPref.getFbProfile();
      this.instagramController.text = SharedPref.getInstaProfile();
      this.twitterController.text = SharedPref.getTwitterProfile();
    });
  }

  // --- the face photos ---

  onEditPhotoTap(side: Side): Promise<void> {
    return pickSidePhoto(this, side);
  }

  onFlipTap(side: Side): Promise<void> {
    const url = side === 'Left' ? SharedPref.get_leftimage() : SharedPref.get_rightimage();
    return downloadFlipAndSaveImage(this, url, side);
  }

  // --- Submit ---

  /** Submit: a name is needed (the designation may be empty); then `editProfile`, not waited for. */
  onSubmitTap(): void {
    if (this.isSubmitting) return;
    const problem = profileTextProblem(profileTexts(this), false);
    if (problem) {
      check_task(undefined, problem, Colors.red);
      return;
    }
    void this.editProfile();
    this.setState();
  }

  /**
   * Posts the fields (with the setup photo of this run, when there is one). An accepted answer is
   * stored, raises the three profile-changed flags and closes the page with its result; a refusal
   * shows its message and keeps the page; another status code or no answer says "Getting Server Error".
   */
  async editProfile(): Promise<void> {
    this.setState(() => {
      this.isSubmitting = true;
    });
    try {
      const ref = appState.removedBgProfileImage ?? appState.profileSetupPhoto;
      const photo = ref ? await files().read(ref) : null;
      const answer = await send(
        'updateProfile.profileSubmit',
        requests.updateProfileSave({
          ...profileSaveFields(this),
          profile_image: photo,
        }),
        EditProfieModel.fromJson,
      );
      if (answer.kind === 'http' || answer.kind === 'failed') {
        check_task(undefined, SERVER_ERROR_TEXT, Colors.red);
      }
      if (answer.kind !== 'ok') return;
      this.lastAnswer = answer.model;
      storeProfileAnswer(answer.model.data, 'submit');
      appState.feedProfileChanged = true;
      appState.profilePageProfileChanged = true;
      appState.createPosterProfileChanged = true;
      this.isSubmitting = false;
      this.route?.pop(SUBMIT_RESULT);
    } catch (e) {
      warnLog(TAG, 'the Submit failed:', e);
      check_task(undefined, SERVER_ERROR_TEXT, Colors.red);
    } finally {
      if (!this.disposed && this.isSubmitting) {
        this.setState(() => {
          this.isSubmitting = false;
        });
      }
    }
  }

  // --- the tiles, the drawer, leaving ---

  /** "Change Party": the state screen, whose save goes on to the party screen. */
  onChangePartyTap(): void {
    void openRoute('SelectStateScreen');
  }

  /** "Set Language": the language screen in its change mode. */
  onSetLanguageTap(): void {
    void openRoute('SelectLanguageScreen', { showBack: true, firstRun: false });
  }

  openDrawer(): void {
    this.setState(() => {
      this.drawerOpen = true;
    });
  }

  closeDrawer(): void {
    this.setState(() => {
      this.drawerOpen = false;
    });
  }

  /** The drawer's edit icon: another profile page; a profile saved there is read again here. */
  async onDrawerEditTap(): Promise<void> {
    this.closeDrawer();
    await openRoute('ProfilePage');
    if (appState.profilePageProfileChanged) {
      appState.profilePageProfileChanged = false;
      if (!this.disposed) this.setData();
    }
  }

  /** "Terms & Condition" and "Privacy Policy": the page outside the app; nothing shown on failure. */
  async openPolicy(which: 'terms' | 'privacy'): Promise<void> {
    const url = which === 'terms' ? config.termsUrl : config.privacyUrl;
    if (!(await launcher().open(url))) debugLog(TAG, `Could not launch ${url}`);
  }

  /**
   * The back arrow and the system back: an open drawer closes; otherwise a new feed takes the place of
   * everything (the page never pops itself this way).
   */
  onBack(): void {
    if (this.drawerOpen) {
      this.closeDrawer();
      return;
    }
    if (this.leaving) return;
    this.leaving = true;
    this.setState();
    void resetToRoute('DashBoard');
  }

  override dispose(): void {
    this.disposed = true;
    cancelTimer(this);
    super.dispose();
  }
}

/** What a face-photo box draws. */
export type FaceBox =
  | { kind: 'busy'; mirrored: boolean }
  | { kind: 'photo'; source: string; mirrored: boolean }
  | { kind: 'none' };

const photo = (source: string, mirrored = false): FaceBox =>
  source === '' ? { kind: 'none' } : { kind: 'photo', source, mirrored };

/**
 * The left photo: busy → the placeholder; a stored network photo before the local files; then the
 * side's picked photo, then the stored file. It never shows the left cut-out.
 */
export function leftFace(h: SidePhotoHost, leftimage: string): FaceBox {
  if (h.isLeftFlipping) return { kind: 'busy', mirrored: false };
  if (isNetworkAddress(leftimage)) return photo(leftimage);
  return photo(h.leftPickedImage ?? leftimage);
}

/**
 * The right photo: busy → the mirrored placeholder; its cut-out, then its picked photo; the stored
 * photo drawn mirrored while it is the same as the left one.
 */
export function rightFace(h: SidePhotoHost, leftimage: string, rightimage: string): FaceBox {
  if (h.isRightFlipping) return { kind: 'busy', mirrored: true };
  if (h.rightRemovedBgImage) return photo(h.rightRemovedBgImage);
  if (h.rightPickedImage) return photo(h.rightPickedImage);
  return photo(rightimage, rightimage === leftimage);
}

/** The drawer header's photo: the setup photo of this run, else the stored left photo. */
export function drawerPhoto(leftimage: string): string {
  return appState.profileSetupPhoto ?? leftimage;
}
