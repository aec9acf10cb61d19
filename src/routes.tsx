// The app's screens by name: how each is fetched (its own chunk, on first use) and its route options.
// A new screen is a folder under src/screens/ and a row here.
import type { ComponentType } from 'react';
import { installRouteTable, type RouteRow, type RouteTable } from './navigation';

function screen<P>(load: () => Promise<ComponentType<P>>, options?: RouteRow<P>['options']): RouteRow<P> {
  return { load, options };
}

export const ROUTES: RouteTable = {
  // the first screen of every start
  SplashPage: screen(() => import('./screens/splash/splashPage').then((m) => m.SplashPage)),
  LoginPage: screen(() => import('./screens/login/loginPage').then((m) => m.LoginPage)),
  SelectLanguageScreen: screen(() =>
    import('./screens/selectLanguage/selectLanguageScreen').then((m) => m.SelectLanguageScreen),
  ),
  SelectStateScreen: screen(() =>
    import('./screens/selectState/selectStateScreen').then((m) => m.SelectStateScreen),
  ),
  AddProfileScreen: screen(() =>
    import('./screens/addProfile/addProfileScreen').then((m) => m.AddProfileScreen),
  ),
  SelectPartyScreen: screen(() =>
    import('./screens/selectParty/selectPartyScreen').then((m) => m.SelectPartyScreen),
  ),
  CreatePartyPage: screen(() =>
    import('./screens/createParty/createPartyPage').then((m) => m.CreatePartyPage),
  ),
  DashBoard: screen(() => import('./screens/dashboard/dashBoard').then((m) => m.DashBoard), {
    // the back key on the feed asks whether to leave the app
    onWillPop: () => import('./screens/dashboard/feed/exitPopup').then((m) => m.showExitPopup()),
  }),
  CreatPoster: screen(() => import('./screens/createPoster/creatPoster').then((m) => m.CreatPoster)),
  ProfilePage: screen(() => import('./screens/profilePage/profilePage').then((m) => m.ProfilePage)),
  Drawerpage: screen(() => import('./screens/drawer/drawerpage').then((m) => m.Drawerpage)),
  // the referral page, with its "My Referral" and "History" tabs
  MyReferral: screen(() => import('./screens/referral/referralCode').then((m) => m.ReferralCode)),
  ContactUs: screen(() => import('./screens/contactUs/contactUs').then((m) => m.ContactUs)),
};

/** Makes the table above the app's. */
export function installRoutes(): void {
  installRouteTable(ROUTES);
}
