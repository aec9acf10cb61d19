// Settings of the build. Each can be given as a VITE_* variable at build time.

function base(raw: string | undefined, fallback: string): string {
  const text = (raw ?? '').trim() || fallback;
  const url = new URL(text);
  const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(`server address must be https (or http on this machine): ${text}`);
  }
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}

const env = import.meta.env ?? {};

/** Where the app itself is served from (the address of its page; this machine when there is none). */
const ownAddress = (): string =>
  typeof location === 'undefined' || !/^https?:$/.test(location.protocol)
    ? 'http://127.0.0.1:5173/'
    : location.href;

/** A page shipped with the app (public/), on the address the app is served from. */
const ownPage = (name: string): string => new URL(name, ownAddress()).href;

const setting = (raw: string | undefined, fallback: () => string): string =>
  String(raw ?? '').trim() || fallback();

const androidAppId = setting(env.VITE_ANDROID_APP_ID, () => 'app.poster.android');

export const config = {
  /** The back end's base address, ending with "/". */
  serverBase: base(env.VITE_SERVER_BASE, 'http://127.0.0.1:8787/'),
  /** The background-removal service's base address, ending with "/". */
  bgRemovalBase: base(env.VITE_BG_REMOVAL_BASE ?? env.VITE_SERVER_BASE, 'http://127.0.0.1:8787/'),
  /** The app's store listing page. */
  storeUrl: String(env.VITE_STORE_URL ?? `https://play.google.com/store/apps/details?id=${androidAppId}`),
  /** The Android application id, by which the store's review page names the app. */
  androidAppId,
  /** The product's web address, the base of the invite links the menu and the referral page build. */
  productWebAddress: setting(env.VITE_PRODUCT_WEB_ADDRESS, () => new URL(ownAddress()).origin).replace(
    /\/+$/,
    '',
  ),
  /** The makers' about, terms and privacy pages (by default the pages shipped with the app). */
  aboutUrl: setting(env.VITE_ABOUT_URL, () => ownPage('about.html')),
  termsUrl: setting(env.VITE_TERMS_URL, () => ownPage('terms.html')),
  privacyUrl: setting(env.VITE_PRIVACY_URL, () => ownPage('privacy.html')),
  /** The base of the user's invite links. */
  inviteLinkBase: String(env.VITE_INVITE_LINK_BASE ?? 'https://poster.page.link/'),
  /** The support WhatsApp and phone number: ten digits, without the country code. */
  supportPhone: setting(env.VITE_SUPPORT_PHONE, () => '9000000000'),
  supportEmail: String(env.VITE_SUPPORT_EMAIL ?? 'support@example.com'),
  appVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
} as const;
