// The first profile setup (`_AddProfileScreenState`): the name, designation, state, handles and face
// photo a new user gives; its save posts them with the photo and goes on to the party screen.
import { appState } from '../../appState';
import { COUNTDOWN_SECONDS, cancelTimer, type FacePhotoHost } from '../../facePhoto/removeBgDialogState';
import { pickSetupPhoto } from '../../facePhoto/setupPhoto';
import { InternetChecker } from '../../helper/internet_check';
import { SharedPref } from '../../helper/preferances';
import {
  type ProfileFieldHost,
  profileSaveFields,
  profileTextProblem,
  profileTexts,
  stateEventValue,
  storeProfileAnswer,
  UPLOAD_PHOTO_TEXT,
} from '../../helper/profileStore';
import { Colors, check_task } from '../../helper/utility';
import { EditProfieModel } from '../../model/editProfieModel';
import { type StateData, StateModel } from '../../model/stateModel';
import { replaceRoute } from '../../navigation';
import { analytics } from '../../platform/analytics';
import { files } from '../../platform/files';
import { warnLog } from '../../platform/log';
import { requests, SERVER_ERROR_TEXT, send } from '../../server/api';
import { ScreenState } from '../../ui/screenState';
import { TextEditingController } from '../../ui/textField';

const TAG = 'AddProfileScreen';

/** The state chosen when the list arrives, when the list has it. */
export const DEFAULT_STATE_ID = 5;

export class AddProfileScreenState extends ScreenState implements FacePhotoHost, ProfileFieldHost {
  readonly nameController = new TextEditingController();
  readonly designationController = new TextEditingController();
  readonly stateSearchController = new TextEditingController();
  readonly facebookController = new TextEditingController();
  readonly instagramController = new TextEditingController();
  readonly twitterController = new TextEditingController();
  /** The server's states in its order; null until they arrive. */
  stateList: StateData[] | null = null;
  chosenState: StateData | null = null;
  chosenStateName = '';
  statesLoading = false;
  saving = false;
  online = true;
  /** The state menu is open. */
  stateMenuOpen = false;
  // the face-photo pipeline's fields
  isProcessing = false;
  remainingSeconds = COUNTDOWN_SECONDS;
  _timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor() {
    super(TAG);
  }

  /** Start, and the offline screen's "Try Again": the connectivity check, then the form. */
  initState(): Promise<void> {
    return InternetChecker.checkInternet(
      () => {
        this.setState(() => {
          this.online = true;
        });
        this.onInternetAvailable();
      },
      () =>
        this.setState(() => {
          this.online = false;
        }),
    );
  }

  onInternetAvailable(): void {
    this.SetData();
    void this.getStateDatas();
  }

  /** The name and designation the login stored; the handles start empty. */
  SetData(): void {
    this.setState(() => {
      this.nameController.text = SharedPref.get_name();
      this.designationController.text = SharedPref.get_designation();
    });
  }

  /** The state list; the state of id 5 (else the first) is chosen and stored at once. */
  async getStateDatas(): Promise<void> {
    this.setState(() => {
      this.statesLoading = true;
    });
    const answer = await send('stateList', requests.stateList(), StateModel.fromJson);
    if (this.disposed || answer.kind === 'stale' || answer.kind === 'loginEnded') return;
    if (answer.kind === 'failed') check_task(undefined, SERVER_ERROR_TEXT, Colors.red);
    this.setState(() => {
      this.statesLoading = false;
      if (answer.kind !== 'ok') return;
      const list = answer.model.data;
      this.stateList = list;
      const chosen = list.find((s) => s.id === DEFAULT_STATE_ID) ?? list[0] ?? null;
      if (chosen) this.chooseStateNow(chosen);
    });
  }

  private chooseStateNow(s: StateData): void {
    this.chosenState = s;
    this.chosenStateName = s.name;
    SharedPref.set_stateid(String(s.id));
  }

  // --- the state menu ---

  /** The states whose name holds the search text (neither case counts). */
  get shownStates(): StateData[] {
    const q = this.stateSearchController.text.toLowerCase();
    return (this.stateList ?? []).filter((s) => s.name.toLowerCase().includes(q));
  }

  openStateMenu(): void {
    // a list that never came is asked for again
    if (this.stateList === null) {
      if (!this.statesLoading) void this.getStateDatas();
      return;
    }
    this.setState(() => {
      this.stateMenuOpen = true;
    });
  }

  closeStateMenu(): void {
    this.setState(() => {
      this.stateMenuOpen = false;
      this.stateSearchController.clear();
    });
  }

  chooseState(s: StateData): void {
    this.chooseStateNow(s);
    this.closeStateMenu();
  }

  // --- the photo and the save ---

  /** The photo card: the setup photo step of the face-photo pipeline. */
  onPhotoTap(): Promise<void> {
    if (this.saving) return Promise.resolve();
    return pickSetupPhoto(this);
  }

  /** "Save & Next": the checks, in order; the first failing one shows its red message. */
  async onSaveTap(): Promise<void> {
    if (this.saving) return;
    const problem = profileTextProblem(profileTexts(this), true);
    if (problem) {
      check_task(undefined, problem, Colors.red);
      return;
    }
    if (appState.profileSetupPhoto === null) {
      check_task(undefined, UPLOAD_PHOTO_TEXT, Colors.red);
      return;
    }
    await this.EditProfile();
  }

  /** Posts the profile with its photo (the cut-out when there is one); stores what the server keeps. */
  async EditProfile(): Promise<void> {
    this.setState(() => {
      this.saving = true;
    });
    try {
      const ref = appState.removedBgProfileImage ?? appState.profileSetupPhoto;
      const photo = ref ? await files().read(ref) : null;
      if (!photo) {
        check_task(undefined, UPLOAD_PHOTO_TEXT, Colors.red);
        return;
      }
      const answer = await send(
        'updateProfile.setupSave',
        requests.updateProfileSave({
          ...profileSaveFields(this),
          profile_image: photo,
        }),
        EditProfieModel.fromJson,
      );
      if (answer.kind === 'http' || answer.kind === 'failed') {
        check_task(undefined, SERVER_ERROR_TEXT, Colors.red);
      }
      if (answer.kind !== 'ok' || this.disposed) return;
      storeProfileAnswer(answer.model.data, 'setup');
      const value = stateEventValue(this.chosenStateName);
      await analytics().logEvent('User_State', { State: value });
      await analytics().logEvent('Profile_Created', { State: value });
      void replaceRoute('SelectPartyScreen', { changeMode: true });
    } catch (e) {
      warnLog(TAG, 'saving the profile failed:', e);
      check_task(undefined, SERVER_ERROR_TEXT, Colors.red);
    } finally {
      if (!this.disposed) {
        this.setState(() => {
          this.saving = false;
        });
      }
    }
  }

  /** The preview's picture: the cut-out, else the picked photo, else the stored photo. */
  get preview(): { kind: 'cutout' | 'picked'; ref: string } | { kind: 'stored'; text: string } | null {
    if (appState.removedBgProfileImage) return { kind: 'cutout', ref: appState.removedBgProfileImage };
    if (appState.profileSetupPhoto) return { kind: 'picked', ref: appState.profileSetupPhoto };
    const stored = SharedPref.get_leftimage();
    return stored === '' ? null : { kind: 'stored', text: stored };
  }

  override dispose(): void {
    this.disposed = true;
    cancelTimer(this);
    super.dispose();
  }
}
