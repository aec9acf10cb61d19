// The party screen's state (`_SelectPartyScreenState`): the user's own parties followed by the server's
// in one list behind a search, the chosen party, the party editor opened from the first tile and from
// each own party's edit badge, and "Save & Next", which stores the chosen party for the poster frame
// and goes on.
import { readCustomParties, sweepPartyPictures } from '../../helper/customParties';
import { InternetChecker } from '../../helper/internet_check';
import { downloadAndSaveImage, resetFrameStyle, storePoliticalParty } from '../../helper/partyStore';
import { SharedPref } from '../../helper/preferances';
import { Colors, check_task } from '../../helper/utility';
import type { CustomPartyModel } from '../../model/customPartyModel';
import { PoliticalPartyModel, PoliticalPartyModelDatum } from '../../model/politicalPartyModel';
import { SetPoliticalParty } from '../../model/setPoliticalParty';
import { openRoute, type RouteArgs, replaceRoute, resetToRoute } from '../../navigation';
import { analytics } from '../../platform/analytics';
import { debugLog, warnLog } from '../../platform/log';
import { isStale, requests, send } from '../../server/api';
import { navigator, type RouteHandle } from '../../ui/navigator';
import { ScreenState } from '../../ui/screenState';
import { matchingName } from '../onboarding/search';

const TAG = 'SelectPartyScreen';

export const SELECT_PARTY_TITLE = 'Select your Political Party';
export const ADD_PARTY_TEXT = 'Add Party';
export const ADD_PARTY_SUBTEXT = 'आपकी पार्टी एड करे';
export const SELECT_PARTY_TEXT = 'Select Party';
export const LOGO_NOT_FOUND_TEXT = 'Logo Not Found';

/** A custom party as an entry of the party list. */
export function customPartyEntry(p: CustomPartyModel): PoliticalPartyModelDatum {
  return new PoliticalPartyModelDatum({
    id: p.id,
    name: p.partyName,
    logo: '',
    color_1: p.partyColor,
    color_2: p.partyColor,
    name_text_color: p.nameColor,
    designation_color: p.designationColor,
    leader: [],
    logos: [],
    leader_new: [],
    logos_new: [],
    customLeaderPhotos: [...p.leaderPhotos],
    customLogos: [...p.logos],
    isCustomParty: true,
  });
}

/** A server party as an entry of the party list. */
function serverPartyEntry(p: PoliticalPartyModelDatum): PoliticalPartyModelDatum {
  p.isCustomParty = false;
  p.customLeaderPhotos = null;
  p.customLogos = null;
  return p;
}

export const isCustom = (p: PoliticalPartyModelDatum): boolean => p.isCustomParty === true;

/**
 * The entry chosen after a load: every entry whose id is the stored `partyid` is taken in turn, so the
 * last one wins (a server party over an own party of the same id). When none is, the entry of the
 * same kind and id as the choice before the load, if it is still listed; otherwise none.
 */
export function restoreSelection(
  list: readonly PoliticalPartyModelDatum[],
  storedId: string,
  previous: PoliticalPartyModelDatum | null,
): PoliticalPartyModelDatum | null {
  let chosen: PoliticalPartyModelDatum | null = null;
  if (storedId !== '') for (const e of list) if (String(e.id) === storedId) chosen = e;
  if (chosen || !previous) return chosen;
  return list.find((e) => isCustom(e) === isCustom(previous) && e.id === previous.id) ?? null;
}

/** The `party` value of the event: the name trimmed, each blank as "_". */
export function partyEventValue(name: string): string {
  return name.trim().replaceAll(' ', '_');
}

export class SelectPartyState extends ScreenState {
  readonly changeMode: boolean;

  /** Own parties, then the server's. */
  partyList: PoliticalPartyModelDatum[] = [];
  isLoading = false;
  selectedParty: PoliticalPartyModelDatum | null = null;
  selectedPartyName = '';
  /** While true a dimmed cover takes every tap. */
  isSaving = false;
  isInternetAvailable = true;
  searchText = '';
  /** The entries of the list that pass the search. */
  shownList: PoliticalPartyModelDatum[] = [];
  /** The ids of the server's parties in the last list (a new own party's id must differ). */
  serverPartyIds: number[] = [];

  /** The leader-photo download of the stored-party routine. */
  readonly downloadAndSaveImage = downloadAndSaveImage;

  constructor(
    args: RouteArgs['SelectPartyScreen'],
    private readonly route: RouteHandle | null = null,
  ) {
    super(TAG);
    this.changeMode = args.changeMode;
  }

  /** The user's own parties as stored (those that read; a damaged text is logged and left alone). */
  static async loadPartyList(): Promise<CustomPartyModel[]> {
    return readCustomParties().parties;
  }

  // --- start and loading ---

  async initState(): Promise<void> {
    await InternetChecker.checkInternet(
      () => {
        this.setState(() => {
          this.isInternetAvailable = true;
        });
        this.onInternetAvailable();
      },
      () => {
        this.setState(() => {
          this.isInternetAvailable = false;
        });
      },
    );
  }

  retry(): Promise<void> {
    return this.initState();
  }

  onInternetAvailable(): void {
    void this.getPoliticalData();
  }

  /**
   * Loads the server's parties and puts the user's own before them; the search is applied again and
   * the choice restored (`restoreSelection`). A refused or failed load leaves the list as it was.
   */
  async getPoliticalData(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
    });
    try {
      const answer = await send(
        'getPoliticalParty.partyScreen',
        requests.getPoliticalParty(),
        PoliticalPartyModel.fromJson,
      );
      if (answer.kind !== 'ok') return;
      const own = SharedPref.getCustomPartyList() === '' ? [] : await SelectPartyState.loadPartyList();
      this.setState(() => {
        const server = answer.model.data.map(serverPartyEntry);
        this.partyList = [...own.map(customPartyEntry), ...server];
        this.serverPartyIds = server.map((p) => p.id);
        this.shownList = matchingName(this.partyList, this.searchText);
        this.selectedParty = restoreSelection(this.partyList, SharedPref.get_partyid(), this.selectedParty);
        this.selectedPartyName = this.selectedParty?.name ?? '';
      });
    } finally {
      this.setState(() => {
        this.isLoading = false;
      });
    }
  }

  // --- search and tiles ---

  onSearch(text: string): void {
    this.setState(() => {
      this.searchText = text;
      this.shownList = matchingName(this.partyList, text);
    });
  }

  isSelected(p: PoliticalPartyModelDatum): boolean {
    return this.selectedParty === p;
  }

  onPartyTap(p: PoliticalPartyModelDatum): void {
    if (this.selectedParty === p) return;
    this.setState(() => {
      this.selectedParty = p;
      this.selectedPartyName = p.name;
    });
  }

  /** "Add Party": the editor for a new party; the list loads again when it closes. */
  async onAddPartyTap(): Promise<void> {
    await openRoute('CreatePartyPage', {
      newParty: true,
      partyName: '',
      serverPartyIds: this.serverPartyIds,
    });
    await this.getPoliticalData();
  }

  /** An own party's edit badge: the editor for that party; the list loads again when it closes. */
  async onEditPartyTap(p: PoliticalPartyModelDatum): Promise<void> {
    await openRoute('CreatePartyPage', {
      newParty: false,
      partyName: p.name,
      serverPartyIds: this.serverPartyIds,
    });
    await this.getPoliticalData();
  }

  // --- "Save & Next" ---

  /**
   * Stores the chosen party for the frame (an own party from its local pictures; a server party with
   * its leader photos downloaded, then sent with `setPoliticalParty`); on success the
   * `Political_Party` event, the `partyAdded` flag, and — change mode — the language screen in its
   * change mode, or — first run — a new feed. On failure the screen stays with what was written.
   */
  async onSaveTap(): Promise<void> {
    if (this.isSaving) return;
    const p = this.selectedParty;
    if (!p) {
      check_task(undefined, SELECT_PARTY_TEXT, Colors.red);
      return;
    }
    this.setState(() => {
      this.isSaving = true;
    });
    const generation = SharedPref.loginGeneration();
    let saved = false;
    try {
      saved = isCustom(p) ? this.storeCustomParty(p) : await this.storeServerParty(p);
    } catch (e) {
      warnLog(TAG, 'the party was not stored:', e);
    } finally {
      this.setState(() => {
        this.isSaving = false;
      });
    }
    if (!saved || isStale(generation)) return;

    await analytics().logEvent('Political_Party', { party: partyEventValue(this.selectedPartyName) });
    SharedPref.set_party_added();
    void sweepPartyPictures();
    if (this.route && !navigator.isCurrent(this.route.id)) {
      debugLog(TAG, 'party saved; the screen is no longer shown, so it stays where it is');
      return;
    }
    if (this.changeMode) void replaceRoute('SelectLanguageScreen', { showBack: true, firstRun: false });
    else void resetToRoute('DashBoard');
  }

  /** An own party: its colours, the frame-style reset, its pictures as they are. Nothing is sent. */
  private storeCustomParty(p: PoliticalPartyModelDatum): boolean {
    SharedPref.set_partyid(String(p.id));
    SharedPref.set_partyColor1(p.color_1);
    SharedPref.set_partyColor2(p.color_2);
    SharedPref.set_party_name_color(p.name_text_color);
    SharedPref.set_party_designation_color(p.designation_color);
    resetFrameStyle();
    SharedPref.set_default_partyColor1(p.color_1);
    SharedPref.set_default_partyColor2(p.color_2);
    SharedPref.set_default_party_name_color(p.name_text_color);
    SharedPref.set_default_party_designation_color(p.designation_color);
    SharedPref.setIsCustomPartySelected(true);
    SharedPref.setSelectedCustomPartyName(p.name);
    const leaders = (p.customLeaderPhotos ?? []).join(',');
    SharedPref.set_user_selected_leader(leaders);
    SharedPref.set_user_selected_leader_saved_images(leaders);
    SharedPref.set_party_logos((p.customLogos ?? []).join(','));
    return true;
  }

  /**
   * A server party: the stored-party routine without marking the party as refreshed, with the
   * frame-style reset; then the choice is sent. Counts as saved when the server said `status` true.
   */
  private async storeServerParty(p: PoliticalPartyModelDatum): Promise<boolean> {
    SharedPref.set_partyid(String(p.id));
    await storePoliticalParty(p, 'login');
    resetFrameStyle();
    SharedPref.setIsCustomPartySelected(false);
    const answer = await this.setPolitical();
    return answer?.status === true;
  }

  /** Sends the stored `partyid`; the answer, or null for any failure (already shown where it says). */
  async setPolitical(): Promise<SetPoliticalParty | null> {
    const answer = await send('setPoliticalParty', requests.setPoliticalParty(), SetPoliticalParty.fromJson);
    return answer.kind === 'ok' ? answer.model : null;
  }

  /** The back arrow (change mode): closes the screen when another lies beneath it. */
  onBack(): void {
    if (this.isSaving) return;
    if (this.route) this.route.pop();
    else navigator.pop();
  }
}
