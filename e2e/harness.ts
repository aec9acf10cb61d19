// What every end-to-end test needs: a page of the built app on a phone-sized viewport.
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';

let shared: Promise<Browser> | undefined;

export function browser(): Promise<Browser> {
  shared ??= chromium.connect(inject('wsEndpoint'));
  return shared;
}

export const appUrl = () => inject('appUrl');
export const serverUrl = () => inject('serverUrl');

export interface PhoneOptions {
  width?: number;
  height?: number;
  /** Preference values to store before the app starts (key → JSON-able value). */
  prefs?: Record<string, unknown>;
  offline?: boolean;
}

/** Key prefix the preference backend uses in the browser's storage. */
export const PREF_PREFIX = 'CapacitorStorage.';

export async function openPhone(opts: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const b = await browser();
  const context = await b.newContext({
    viewport: { width: opts.width ?? 360, height: opts.height ?? 740 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  if (opts.prefs) {
    const entries = Object.entries(opts.prefs).map(([k, v]) => [PREF_PREFIX + k, JSON.stringify(v)]);
    await context.addInitScript((pairs: string[][]) => {
      if (sessionStorage.getItem('__seeded')) return;
      for (const [k, v] of pairs) localStorage.setItem(k as string, v as string);
      sessionStorage.setItem('__seeded', '1');
    }, entries);
  }
  if (opts.offline) await context.setOffline(true);
  const page = await context.newPage();
  return { context, page };
}
