// The screens the splash and the login send the user on to, and how each takes the place of the screen
// before it: a new feed is always the only route; every other step replaces the current screen.
import { type RouteArgs, replaceRoute, resetToRoute } from '../navigation';

export type OnboardingStep =
  | { name: 'LoginPage' }
  | { name: 'SelectLanguageScreen'; args: RouteArgs['SelectLanguageScreen'] }
  | { name: 'AddProfileScreen' }
  | { name: 'SelectPartyScreen'; args: RouteArgs['SelectPartyScreen'] }
  | { name: 'DashBoard' };

/** The language choice of a new user: no back arrow, first-run mode. */
export const FIRST_LANGUAGE_CHOICE: OnboardingStep = {
  name: 'SelectLanguageScreen',
  args: { showBack: false, firstRun: true },
};

/** The party choice in its first-run mode (change mode off). */
export const FIRST_PARTY_CHOICE: OnboardingStep = { name: 'SelectPartyScreen', args: { changeMode: false } };

/** Opens `step` in place of the current screen (the feed as the only route). */
export function goToStep(step: OnboardingStep): void {
  switch (step.name) {
    case 'DashBoard':
      void resetToRoute('DashBoard');
      return;
    case 'SelectLanguageScreen':
      void replaceRoute('SelectLanguageScreen', step.args);
      return;
    case 'SelectPartyScreen':
      void replaceRoute('SelectPartyScreen', step.args);
      return;
    default:
      void replaceRoute(step.name);
  }
}
