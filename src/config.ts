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

export const config = {
  /** The back end's base address, ending with "/". */
  serverBase: base(env.VITE_SERVER_BASE, 'http://127.0.0.1:8787/'),
  /** The background-removal service's base address, ending with "/". */
  bgRemovalBase: base(env.VITE_BG_REMOVAL_BASE ?? env.VITE_SERVER_BASE, 'http://127.0.0.1:8787/'),
  /** The app's store listing page. */
  storeUrl: String(env.VITE_STORE_URL ?? 'https://play.google.com/store/apps/details?id=app.poster.android'),
  /** The base of the user's invite links. */
  inviteLinkBase: String(env.VITE_INVITE_LINK_BASE ?? 'https://poster.page.link/'),
  /** The maker's terms of service, linked from the login screen. */
  termsUrl: String(env.VITE_TERMS_URL ?? 'https://www.example.com/terms-of-service'),
  /** The maker's privacy policy, linked from the login screen. */
  privacyUrl: String(env.VITE_PRIVACY_URL ?? 'https://www.example.com/privacy-policy'),
  supportPhone: String(env.VITE_SUPPORT_PHONE ?? '+910000000000'),
  supportEmail: String(env.VITE_SUPPORT_EMAIL ?? 'support@example.com'),
  appVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
} as const;
