// The state screen `SelectStateScreen`: the app bar "Select State (आपका राज्य चुने)" with its back arrow,
// the search box, one column of rounded rows — the chosen one in the party gradient — the banner ad
// while ads are on, and "Save & Next" (a busy circle while it saves).
import { BannerAdWidget } from '../../helper/ads/bannerAdWidget';
import { CommonWidget } from '../../helper/commonWidget';
import { SharedPref } from '../../helper/preferances';
import { usePref } from '../../helper/usePref';
import { AppColor } from '../../helper/utility';
import { useRoute } from '../../ui/navigator';
import { useScreenSize } from '../../ui/screen';
import { useScreenState } from '../../ui/useScreenState';
import { NoInternetScreen } from '../noInternet/noInternetScreen';
import {
  ChoiceAppBar,
  GradientButton,
  LoadingBody,
  languageBox,
  PAGE_STYLE,
  SAVE_NEXT_TEXT,
  SavingCircle,
  SearchBox,
  tinted,
  usePartyColor,
  usePartyGradient,
} from '../onboarding/choiceViews';
import { SELECT_STATE_SUBTITLE, SELECT_STATE_TITLE, SelectStateState } from './selectStateState';

/**
 * Draws what SelectStateState holds and hands taps and search text back to it, keeping no choice
 * of its own. The view is picked in a fixed order: the offline screen, then the loading body, then
 * the search with its list.
 */
export function SelectStateScreen() {
  const route = useRoute();
  // The state gets this screen's route so that going back and the check after a save act on this
  // screen, not on whichever one is on top by then. Loading starts here without being awaited,
  // since the factory has to hand back the state object at once.
  const state = useScreenState(() => {
    const s = new SelectStateState(route);
    void s.initState();
    return s;
  });
  const { H } = useScreenSize();
  const gradient = usePartyGradient('party_color_1', 'party_color_2');
  const spinner = usePartyColor('party_color_1');
  // The search box takes its tint from the default colour key, while the spinner and the gradient
  // use the current party colour keys, so the two may differ.
  const searchTint = tinted(usePref(SharedPref.get_default_partyColor1, 'default_party_color_1'), 0.1);
  const adsOn = usePref(SharedPref.getIsAdsShow, 'is_ads_show');
  const w = new CommonWidget();

  // This return has to stay below the hook calls above: React needs the same hooks in the same
  // order on each render, and the connection can change between renders. A retry runs the
  // connection check again and, when online, loads the list.
  if (!state.isInternetAvailable) return <NoInternetScreen onRetry={() => void state.retry()} />;

  // Loading replaces everything under the app bar, so nothing can be saved before the list
  // settles, yet the back arrow stays. Saving swaps just the button for the circle; the list stays
  // in place. The button height follows the screen: with H at 740 it is 0.08 * 740 = 59.2.
  return (
    <div data-testid="select-state" style={PAGE_STYLE}>
      <ChoiceAppBar onBack={() => state.onBack()}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 5, whiteSpace: 'nowrap', minWidth: 0 }}>
          {w.poppinsText(AppColor.BlackColor, SELECT_STATE_TITLE, 18, { weight: 500 })}
          {w.poppinsText('rgba(0, 0, 0, 0.7)', SELECT_STATE_SUBTITLE, 14, { weight: 500 })}
        </div>
      </ChoiceAppBar>
      {state.isLoading ? (
        <LoadingBody color={spinner} />
      ) : (
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '0 15px' }}>
          <SearchBox value={state.searchText} onChange={(t) => state.onSearch(t)} tint={searchTint} />
          <div style={{ height: 6, flex: 'none' }} />
          <div
            data-testid="state-list"
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column',
              gap: 15,
              padding: '10px 5px',
            }}
          >
            {state.shownStates.map((s) => (
              <div key={`${s.id}-${s.name}`} data-state-id={s.id} style={{ flex: 'none' }}>
                {languageBox({
                  gradient,
                  chosen: state.isSelected(s),
                  height: 45,
                  // A tap moves the choice in memory only; the id is stored and sent by "Save &
                  // Next". Tapping the row with id 34 and then leaving with the back arrow keeps
                  // the id stored earlier.
                  onTap: () => state.onStateTap(s),
                  testId: 'state-row',
                  lines: [{ text: s.name, size: 14, weight: 400 }],
                })}
              </div>
            ))}
          </div>
          {adsOn ? (
            <div style={{ padding: '15px 0', flex: 'none' }}>
              <BannerAdWidget />
            </div>
          ) : null}
          {state.isSaving ? (
            <SavingCircle gradient={gradient} style={{ marginTop: 10, marginBottom: 20 }} />
          ) : (
            <GradientButton
              label={SAVE_NEXT_TEXT}
              gradient={gradient}
              height={0.08 * H}
              onTap={() => state.setStateData()}
              style={{ marginTop: 10, marginBottom: 20 }}
            />
          )}
        </div>
      )}
    </div>
  );
}
