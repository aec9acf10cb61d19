/*
 * Checks where `goToStep` leaves the route stack for each kind of step. Each case builds the same
 * two-route stack, opens one step and compares the names of the routes that remain.
 */
import { afterEach, expect, it } from 'vitest';
import { installRouteTable } from '../navigation';
import { installRoutes } from '../routes';
import { navigator } from '../ui/navigator';
import { FIRST_LANGUAGE_CHOICE, FIRST_PARTY_CHOICE, goToStep, type OnboardingStep } from './onboardingStep';

// The navigator and the route table are shared between cases, so both are emptied after each one.
afterEach(() => {
  navigator.reset();
  installRouteTable({});
});

it.each<[OnboardingStep, string[]]>([
  [{ name: 'LoginPage' }, ['below', 'LoginPage']],
  [FIRST_LANGUAGE_CHOICE, ['below', 'SelectLanguageScreen']],
  [{ name: 'AddProfileScreen' }, ['below', 'AddProfileScreen']],
  [FIRST_PARTY_CHOICE, ['below', 'SelectPartyScreen']],
  // a new feed is always the only route
  [{ name: 'DashBoard' }, ['DashBoard']],
])('%j replaces the current screen: %j', (step, names) => {
  installRoutes();
  // Two routes tell the outcomes apart: a replacement keeps 'below', a reset drops it too.
  navigator.setHome('below', { name: 'below' });
  void navigator.push('current', { name: 'current' });
  goToStep(step);
  expect(navigator.routes.map((r) => r.name)).toEqual(names);
});
