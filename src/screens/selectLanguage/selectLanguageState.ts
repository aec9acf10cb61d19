// The language screen's state (`_SelectLanguageScreenState`): the server's languages, the chosen ids and
// names (stored at every tap), and "Save & Next", which sends the choice and goes on — in first-run mode
// to the profile setup (through `ApiCalling.setLanguage`), in change mode to a new feed.
import { ApiCalling } from '../../helper/api_calling';
import { InternetChecker } from '../../helper/internet_check';
import { SharedPref } from '../../helper/preferances';
import { Colors, check_task } from '../../helper/utility';
import { LanguageClass, type LanguageData } from '../../model/languageClass';
import type { RouteArgs } from '../../navigation';
import { resetToRoute } from '../../navigation';
import { analytics } from '../../platform/analytics';
import { debugLog } from '../../platform/log';
import { isStale, requests, send } from '../../server/api';
import { navigator, type RouteHandle } from '../../ui/navigator';
import { ScreenState } from '../../ui/screenState';

const TAG = 'SelectLanguageScreen';

export const SELECT_LANGUAGE_TITLE = 'Select Language';
export const SELECT_LANGUAGE_SUBTITLE = '(पोस्टर की भाषा पसंद करे)';
export const SELECT_ONE_LANGUAGE_TEXT = 'Select at least one Language';

export class SelectLanguageState extends ScreenState {
  readonly showBack: boolean;
  readonly firstRun: boolean;

  /** False shows the offline page. */
  isInternetAvailable = true;
  /** True shows a progress ring instead of the page body. */
  isLoading = false;
  /** The server's languages, in the server's order. */
  languageClass = new LanguageClass();
  /** Ids (decimal text) of the chosen languages, in the order they were chosen. */
  selectedIds: string[] = [];
  /** `name` of the chosen languages. */
  selectedNames: string[] = [];
  /** A save is under way. */
  isSaving = false;

  constructor(
    args: RouteArgs['SelectLanguageScreen'],
    private readonly route: RouteHandle | null = null,
  ) {
    super(TAG);
    this.showBack = args.showBack;
    this.firstRun = args.firstRun;
  }

  // --- start ---

  /** The connectivity check; online, the stored choice and then the language list. */
  async initState(): Promise<void> {
    await InternetChecker.checkInternet(
      () => {
        this.setState(() => {
          this.isInternetAvailable = true;
        });
        this.getcountryData();
      },
      () => {
        this.setState(() => {
          this.isInternetAvailable = false;
        });
      },
    );
  }

  /** "Try Again" of the offline page. */
  retry(): Promise<void> {
    return this.initState();
  }

  /** The stored ids become the choice; then the list loads (not waited for). */
  getcountryData(): void {
    const stored = SharedPref.get_setlanguage();
    this.setState(() => {
      if (stored.length > 0) this.selectedIds = stored;
    });
    void this.getLanguage();
  }

  /**
   * Loads the server's languages. With stored ids, the stored names are rebuilt from the list in the
   * server's order and names (an id the server no longer lists keeps no name).
   */
  async getLanguage(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
    });
    try {
      const answer = await send('getLanguage', requests.getLanguage(), LanguageClass.fromJson);
      if (answer.kind !== 'ok') return;
      this.setState(() => {
        this.languageClass = answer.model;
        const stored = SharedPref.get_setlanguage();
        if (stored.length === 0) return;
        const names = answer.model.data.filter((l) => stored.includes(String(l.id))).map((l) => l.name);
        SharedPref.set_setlanguage_name(names);
        this.selectedNames = SharedPref.get_setlanguage_name();
      });
    } finally {
      this.setState(() => {
        this.isLoading = false;
      });
    }
  }

  // --- the tiles ---

  isSelected(language: LanguageData): boolean {
    return this.selectedNames.includes(language.name);
  }

  /** A tile toggles its language in both lists, and the store follows at once. */
  onLanguageTap(language: LanguageData): void {
    const id = String(language.id);
    this.setState(() => {
      if (this.selectedIds.includes(id)) {
        this.selectedIds = this.selectedIds.filter((x) => x !== id);
        this.selectedNames = this.selectedNames.filter((n) => n !== language.name);
      } else {
        this.selectedIds = [...this.selectedIds, id];
        this.selectedNames = [...this.selectedNames, language.name];
      }
      SharedPref.set_setlanguage(this.selectedIds);
      SharedPref.set_setlanguage_name(this.selectedNames);
    });
  }

  // --- "Save & Next" ---

  /**
   * Nothing chosen: the red "Select at least one Language". Otherwise the `Content_Language` event,
   * then — first run — the `language` flag and the save (which goes on to the profile setup by itself),
   * or — change mode — the save, awaited, and a new feed as the only screen.
   *
   * When the list did load and none of the stored ids is among its languages, no tile shows as chosen:
   * that counts as nothing chosen too. When it did not load, the stored choice is saved as it is.
   * Taps while a save is under way are ignored.
   */
  async onSaveTap(): Promise<void> {
    if (this.isSaving) return;
    this.isSaving = true;
    try {
      await this.save();
    } finally {
      this.isSaving = false;
    }
  }

  private async save(): Promise<void> {
    const listed = this.languageClass.data.length > 0;
    if (this.selectedIds.length === 0 || (listed && this.selectedNames.length === 0)) {
      check_task(undefined, SELECT_ONE_LANGUAGE_TEXT, Colors.red);
      return;
    }
    const first = this.selectedNames[0];
    if (first !== undefined) {
      await analytics().logEvent(
        'Content_Language',
        { Language: first },
        { firebaseParams: { Language: first.replaceAll(' ', '_') } },
      );
    } else {
      debugLog(TAG, 'no language of the choice is listed; the event is not sent');
    }
    const ids = SharedPref.get_setlanguage();
    if (this.firstRun) {
      SharedPref.set_language();
      // not waited for by the save; further taps wait for it all the same
      await new ApiCalling().setLanguage(ids, this.route, true);
      return;
    }
    const generation = SharedPref.loginGeneration();
    await new ApiCalling().setLanguage(ids, this.route, false);
    if (isStale(generation)) return;
    if (this.route && !navigator.isCurrent(this.route.id)) {
      debugLog(TAG, 'languages saved; the screen is no longer shown, so no new feed');
      return;
    }
    void resetToRoute('DashBoard');
  }

  /** The back arrow. */
  onBack(): void {
    if (this.route) this.route.pop();
    else navigator.pop();
  }
}
