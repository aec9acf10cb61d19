// The state screen's state (`_SelectStateScreenState`): the server's states behind a search, the chosen
// one (stored as soon as the list arrives), and "Save & Next", which tells the server and opens the
// party screen in its change mode over this one.
import { InternetChecker } from '../../helper/internet_check';
import { SharedPref } from '../../helper/preferances';
import { Colors, check_task } from '../../helper/utility';
import { type StateData, StateModel } from '../../model/stateModel';
import { openRoute } from '../../navigation';
import { analytics } from '../../platform/analytics';
import { debugLog } from '../../platform/log';
import { isStale, requests, SERVER_ERROR_TEXT, send } from '../../server/api';
import { navigator, type RouteHandle } from '../../ui/navigator';
import { ScreenState } from '../../ui/screenState';
import { matchingName } from '../onboarding/search';

const TAG = 'SelectStateScreen';

export const SELECT_STATE_TITLE = 'Select State';
export const SELECT_STATE_SUBTITLE = '(आपका राज्य चुने)';
/** Shown when "Save & Next" is tapped with no state to save (an empty or unloaded list). */
export const SELECT_STATE_TEXT = 'Select State';
/** The state chosen when nothing is stored, if the list has it. */
export const DEFAULT_STATE_ID = 5;

/** The event value of a state name: its first word, blanks as "_" ("Uttar Pradesh" → "Uttar"). */
export function stateEventValue(name: string): string {
  return (name.trim().split(' ')[0] ?? '').trim().replaceAll(' ', '_');
}

/**
 * The state to choose in `states`: the stored one when it is listed; otherwise — nothing stored, or a
 * stored id that is no longer listed — the state with id 5, or the first. Null for an empty list.
 */
export function initialState(states: readonly StateData[], storedId: string): StateData | null {
  if (storedId !== '') {
    const stored = states.find((s) => String(s.id) === storedId);
    if (stored) return stored;
  }
  return states.find((s) => s.id === DEFAULT_STATE_ID) ?? states[0] ?? null;
}

export class SelectStateState extends ScreenState {
  isInternetAvailable = true;
  isLoading = false;
  isSaving = false;
  /** The server's states, in the server's order (none before the list arrives). */
  allStates: StateData[] | null = null;
  /** The states the list shows: all of them, or those matching the search. */
  shownStates: StateData[] = [];
  selectedName = '';
  selectedId = 0;
  /** The search field's text. */
  searchText = '';

  constructor(private readonly route: RouteHandle | null = null) {
    super(TAG);
  }

  async initState(): Promise<void> {
    await InternetChecker.checkInternet(
      () => {
        this.setState(() => {
          this.isInternetAvailable = true;
        });
        void this.getStateDatas();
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

  /**
   * Loads the states and chooses one (see `initialState`), whose id is stored at once. A refusal shows
   * its message; a list that cannot be had says "Getting Server Error" (reopening the screen retries).
   */
  async getStateDatas(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
    });
    try {
      const answer = await send('stateList', requests.stateList(), StateModel.fromJson);
      if (answer.kind === 'failed') check_task(undefined, SERVER_ERROR_TEXT, Colors.red);
      if (answer.kind !== 'ok') return;
      this.setState(() => {
        this.allStates = answer.model.data;
        this.shownStates = matchingName(answer.model.data, this.searchText);
        const chosen = initialState(answer.model.data, SharedPref.get_stateid());
        if (!chosen) return;
        this.selectedName = chosen.name;
        this.selectedId = chosen.id;
        SharedPref.set_stateid(String(chosen.id));
      });
    } finally {
      this.setState(() => {
        this.isLoading = false;
      });
    }
  }

  /** The search: the list shows the states whose name holds the text; the choice stays. */
  onSearch(text: string): void {
    this.setState(() => {
      this.searchText = text;
      this.shownStates = matchingName(this.allStates ?? [], text);
    });
  }

  isSelected(state: StateData): boolean {
    return state.name === this.selectedName;
  }

  onStateTap(state: StateData): void {
    this.setState(() => {
      this.selectedName = state.name;
      this.selectedId = state.id;
    });
  }

  /**
   * Stores the chosen id, sends it (`SetUserState`), and on HTTP 200 sends `User_State` and opens the
   * party screen in its change mode over this one. Another status changes nothing more; no answer, or
   * one that is not JSON, says "Getting Server Error". Taps while it runs are ignored.
   */
  async setStateData(): Promise<void> {
    if (this.isSaving) return;
    if (!this.allStates?.some((s) => this.isSelected(s))) {
      check_task(undefined, SELECT_STATE_TEXT, Colors.red);
      return;
    }
    SharedPref.set_stateid(String(this.selectedId));
    this.setState(() => {
      this.isSaving = true;
    });
    const generation = SharedPref.loginGeneration();
    try {
      const answer = await send('SetUserState', requests.SetUserState());
      if (answer.kind === 'failed') check_task(undefined, SERVER_ERROR_TEXT, Colors.red);
      if (answer.kind !== 'ok' || isStale(generation)) return;
      const value = stateEventValue(this.selectedName);
      await analytics().logEvent('User_State', { State: value });
      if (this.route && !navigator.isCurrent(this.route.id)) {
        debugLog(TAG, 'state saved; the screen is no longer shown, so the party screen stays closed');
        return;
      }
      void openRoute('SelectPartyScreen', { changeMode: true });
    } finally {
      this.setState(() => {
        this.isSaving = false;
      });
    }
  }

  onBack(): void {
    if (this.route) this.route.pop();
    else navigator.pop();
  }
}
