// The language screen `SelectLanguageScreen`: the app bar "Select Language" / "(पोस्टर की भाषा पसंद करे)"
// (with a back arrow when opened to change the choice), the server's languages as two columns of
// rounded tiles — chosen ones in the party gradient — the banner ad while ads are on, and
// "Save & Next".
import { BannerAdWidget } from '../../helper/ads/bannerAdWidget';
import { CommonWidget } from '../../helper/commonWidget';
import { SharedPref } from '../../helper/preferances';
import { usePref } from '../../helper/usePref';
import { AppColor } from '../../helper/utility';
import type { RouteArgs } from '../../navigation';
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
  usePartyColor,
  usePartyGradient,
} from '../onboarding/choiceViews';
import { SELECT_LANGUAGE_SUBTITLE, SELECT_LANGUAGE_TITLE, SelectLanguageState } from './selectLanguageState';

/**
 * Draws whatever `SelectLanguageState` holds at the moment: the offline page, a spinner under the
 * app bar, or the language grid with the save button. It keeps no choice of its own; taps go to
 * the state, and the tiles ask the state again on the next render.
 */
export function SelectLanguageScreen(args: RouteArgs['SelectLanguageScreen']) {
  const route = useRoute();
  const state = useScreenState(() => {
    const s = new SelectLanguageState(args, route);
    // The factory has to return the state itself, not a promise, so loading is started and left
    // running. Its progress shows through `isLoading` and `isInternetAvailable`.
    void s.initState();
    return s;
  });
  const { H } = useScreenSize();
  const gradient = usePartyGradient('party_color_1', 'party_color_2');
  const spinner = usePartyColor('party_color_1');
  const adsOn = usePref(SharedPref.getIsAdsShow, 'is_ads_show');
  const w = new CommonWidget();

  // This early return must stay below the hooks above: React needs the same hooks in the same
  // order on each render, and going offline or coming back would otherwise change their number.
  if (!state.isInternetAvailable) return <NoInternetScreen onRetry={() => void state.retry()} />;

  // Without a handler the app bar gets `undefined`, which is the case when `showBack` is false.
  const appBar = (
    <ChoiceAppBar onBack={state.showBack ? () => state.onBack() : undefined}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
        {w.poppinsText(AppColor.BlackColor, SELECT_LANGUAGE_TITLE, 16, { weight: 500 })}
        {w.poppinsText('rgba(0, 0, 0, 0.7)', SELECT_LANGUAGE_SUBTITLE, 13, { weight: 500 })}
      </div>
    </ChoiceAppBar>
  );

  // The grid takes the free height and scrolls by itself; `minHeight: 0` on it and its parent lets
  // them shrink below their content, so a long list doesn't push the ad and button off the page.
  // The button's height follows the screen: 800 high gives 64. Its top margin is 10 without an ad
  // and 0 with one, as the ad's own padding already leaves 15.
  return (
    <div data-testid="select-language" style={PAGE_STYLE}>
      {appBar}
      {state.isLoading ? (
        <LoadingBody color={spinner} />
      ) : (
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '0 15px' }}>
          <div
            data-testid="language-grid"
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              display: 'grid',
              gridTemplateColumns: '1fr 1fr',
              gridAutoRows: 45,
              rowGap: 15,
              columnGap: 20,
              alignContent: 'start',
              paddingTop: 10,
              paddingBottom: 10,
            }}
          >
            {state.languageClass.data.map((l) => (
              <div key={l.id} data-language-id={l.id} style={{ minWidth: 0 }}>
                {languageBox({
                  gradient,
                  chosen: state.isSelected(l),
                  height: 45,
                  // A tap toggles this language in the state, which also writes the choice to the
                  // store straight away. Leaving by the back arrow therefore keeps the new choice
                  // on the device, though only "Save & Next" sends it to the server.
                  onTap: () => state.onLanguageTap(l),
                  testId: 'language-tile',
                  lines: [
                    { text: l.name, size: 13, weight: 700 },
                    { text: l.display_name, size: 9, weight: 500 },
                  ],
                })}
              </div>
            ))}
          </div>
          {adsOn ? (
            <div style={{ padding: '15px 0', flex: 'none' }}>
              <BannerAdWidget />
            </div>
          ) : null}
          <GradientButton
            label={SAVE_NEXT_TEXT}
            gradient={gradient}
            height={0.08 * H}
            onTap={() => state.onSaveTap()}
            style={{ marginBottom: 20, marginTop: adsOn ? 0 : 10 }}
          />
        </div>
      )}
    </div>
  );
}
