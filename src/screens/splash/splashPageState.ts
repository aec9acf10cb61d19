// The splash screen's state (`_SplashPageState`): the connectivity check, the start-up pass and the
// routing on the stored onboarding flags.
//
// The start-up pass, in this order: the party refresh (not waited for, and only until a refresh has
// once stored the party), the fill of the frame-style keys that are still empty, the ad settings in
// their splash form. Three seconds after the ad settings' answer the splash replaces itself with the
// screen the flags call for. It never waits for ever: whatever way the ad settings fail, the routing
// still follows three seconds later — except when the answer ended the login, which has already left
// the login screen as the only route.
import { applyAdRule } from '../../helper/ads/adRule';
import { InternetChecker } from '../../helper/internet_check';
import { downloadAndSaveImage, setRemainingDefaultData, storePoliticalParty } from '../../helper/partyStore';
import { SharedPref } from '../../helper/preferances';
import { AdsModelData } from '../../model/adsModelData';
import { PoliticalPartyModel, type PoliticalPartyModelDatum } from '../../model/politicalPartyModel';
import { preloadRoute } from '../../navigation';
import { debugLog, warnLog } from '../../platform/log';
import { requests, send } from '../../server/api';
import { ScreenState } from '../../ui/screenState';
import { FIRST_LANGUAGE_CHOICE, FIRST_PARTY_CHOICE, goToStep, type OnboardingStep } from '../onboardingStep';

const TAG = 'SplashPage';

/** From the ad settings' answer to the routing. */
export const ROUTING_DELAY_MS = 3000;

/** The screen the stored onboarding flags call for; the first test that holds decides. */
export function splashRoute(): OnboardingStep {
  if (!SharedPref.get_login()) return { name: 'LoginPage' };
  if (!SharedPref.get_language()) return FIRST_LANGUAGE_CHOICE;
  if (!SharedPref.get_profile_added()) return { name: 'AddProfileScreen' };
  if (SharedPref.get_party_added()) return { name: 'DashBoard' };
  return FIRST_PARTY_CHOICE;
}

/** Runs `cb` once the next frame has been drawn. */
function afterNextFrame(cb: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(cb, 0));
  else setTimeout(cb, 0);
}

export interface SplashPageOptions {
  /** When the start-up pass begins after the network was found (after the next frame). */
  afterNextFrame?: (cb: () => void) => void;
  /** Where the routing goes (the route table). */
  goTo?: (step: OnboardingStep) => void;
}

export class SplashPageState extends ScreenState {
  /** The last ad-settings answer, kept while it is handled. */
  adsModelData: AdsModelData | null = null;
  /** False while the offline screen shows. */
  isInternetAvailable = true;
  /** The server's parties from the last party refresh. */
  politicalPartyList: PoliticalPartyModelDatum[] = [];

  private readonly nextFrame: (cb: () => void) => void;
  private readonly goTo: (step: OnboardingStep) => void;
  private started = false;
  private checking = false;
  /** The start-up pass has begun: it runs once per splash. */
  private passStarted = false;
  private disposed = false;
  private routingTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: SplashPageOptions = {}) {
    super(TAG);
    this.nextFrame = options.afterNextFrame ?? afterNextFrame;
    this.goTo = options.goTo ?? goToStep;
  }

  /** The first check of the network (once per screen). */
  initState(): void {
    if (this.started) return;
    this.started = true;
    // The screen the splash will most likely open is fetched while the logo shows.
    preloadRoute('DashBoard');
    const next = splashRoute().name;
    if (next !== 'DashBoard') preloadRoute(next);
    void this.checkInternet();
  }

  /**
   * The connectivity check, at start and from "Try Again" (until the network is found); a check while
   * one runs is ignored.
   */
  async checkInternet(): Promise<void> {
    if (this.checking || this.passStarted || this.disposed) return;
    this.checking = true;
    try {
      await InternetChecker.checkInternet(
        () => {
          if (this.disposed) return;
          this.setState(() => {
            this.isInternetAvailable = true;
          });
          this.onInternetAvailable();
        },
        () => {
          if (this.disposed) return;
          this.setState(() => {
            this.isInternetAvailable = false;
          });
        },
      );
    } finally {
      this.checking = false;
    }
  }

  /** Starts the start-up pass once the next frame has been drawn. */
  onInternetAvailable(): void {
    if (this.passStarted) return;
    this.passStarted = true;
    this.nextFrame(() => {
      if (!this.disposed) void this.adsData();
    });
  }

  /** The start-up pass; nobody waits for it. */
  async adsData(): Promise<void> {
    if (!SharedPref.get_new_leader_added()) {
      this.getPoliticalData().catch((e: unknown) => warnLog(TAG, 'the party refresh failed:', e));
    }
    try {
      this.setRemainingDefaultData();
    } catch (e) {
      warnLog(TAG, 'the frame-style fill failed:', e);
    }

    const answer = await send('adSetting.splash', requests.adSetting(), AdsModelData.fromJson);
    if (this.disposed) return;
    switch (answer.kind) {
      case 'loginEnded':
      case 'stale':
        // the login screen is already the only route
        return;
      case 'ok': {
        this.adsModelData = answer.model;
        const handled = applyAdRule(answer.model, 'splash');
        this.setState(() => {
          this.adsModelData = null;
        });
        if (handled) SharedPref.setSeenIds([]);
        break;
      }
      default:
        debugLog(TAG, `no usable ad settings (${answer.kind}); routing on the stored flags all the same`);
    }
    this.armRouting();
  }

  /** The party refresh: the server's list, and the stored party again when the list has it. */
  async getPoliticalData(): Promise<PoliticalPartyModelDatum[] | null> {
    const answer = await send(
      'getPoliticalParty.splashRefresh',
      requests.getPoliticalParty(),
      PoliticalPartyModel.fromJson,
    );
    if (answer.kind !== 'ok') return null;
    this.politicalPartyList = answer.model.data;
    const partyId = SharedPref.get_partyid();
    if (partyId !== '') {
      const index = this.politicalPartyList.findIndex((p) => String(p.id) === partyId);
      if (index >= 0) void this.setPoliticalData(index);
      else debugLog(TAG, 'the stored party is not in the server list; the next start asks again');
    }
    return this.politicalPartyList;
  }

  /** Stores the party at `index` of the refreshed list (its full form: style reset, leaders again). */
  async setPoliticalData(index: number): Promise<void> {
    const party = this.politicalPartyList[index];
    if (!party) return;
    try {
      await storePoliticalParty(party, 'full');
    } catch (e) {
      warnLog(TAG, 'the refreshed party was not stored:', e);
    }
  }

  /** Fills the frame-style keys that hold nothing yet. */
  setRemainingDefaultData(): void {
    setRemainingDefaultData();
  }

  downloadAndSaveImage(url: string, saved: string[]): Promise<void> {
    return downloadAndSaveImage(url, saved);
  }

  private armRouting(): void {
    clearTimeout(this.routingTimer);
    this.routingTimer = setTimeout(() => {
      this.routingTimer = undefined;
      if (!this.disposed) this.goTo(splashRoute());
    }, ROUTING_DELAY_MS);
  }

  override dispose(): void {
    this.disposed = true;
    clearTimeout(this.routingTimer);
    this.routingTimer = undefined;
    super.dispose();
  }
}
