// Invite links, both ways.
//
// Incoming: the link that opened the app and every link that arrives while it runs. On the web that is
// the page's own address when it carries a query; in the Android app it is the launch URL and the
// app-URL-open events. `referralCodeFromLink` reads the `referralCode` query parameter out of a link.
//
// Outgoing: an invite link is the deep link itself (the hosted short-link service no longer exists),
// built by `buildInviteLink`. `shortLink` is the one place a real link service can later be plugged in;
// the local one hands the long link back unchanged.
import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { warnLog } from './log';

export interface Links {
  /** The link that opened the app, or null when it was opened normally. */
  initial(): Promise<string | null>;
  /** Calls `cb` with each link received while the app runs; returns the function that stops the calls. */
  subscribe(cb: (url: string) => void): () => void;
}

const MAX_CODE = 64;

/**
 * The `referralCode` query parameter of a link, decoded, when it is 1 to 64 printable ASCII characters;
 * "" when the link has no such parameter, when its value is anything else, or when the link cannot be read.
 */
export function referralCodeFromLink(url: string): string {
  let value: string | null;
  try {
    value = new URL(url).searchParams.get('referralCode');
  } catch {
    return '';
  }
  if (value === null || value.length < 1 || value.length > MAX_CODE) return '';
  return /^[\x20-\x7e]+$/.test(value) ? value : '';
}

/** `base` + `path` + the referral code, URL-encoded. The base and path are the caller's, kept as given. */
export function buildInviteLink(base: string, path: string, referralCode: string): string {
  return `${base}${path}${encodeURIComponent(referralCode)}`;
}

export interface LinkShortener {
  shortLink(longLink: string): Promise<string>;
}

export const localLinkShortener: LinkShortener = {
  async shortLink(longLink) {
    return longLink;
  },
};

let shortener: LinkShortener = localLinkShortener;
export const linkShortener = (): LinkShortener => shortener;
export function setLinkShortener(s: LinkShortener): void {
  shortener = s;
}
export const shortLink = (longLink: string): Promise<string> => shortener.shortLink(longLink);

/** Web: the page address counts as an incoming link only when it has a query. */
export function webLinks(
  location: { href: string; search: string } | undefined = globalThis.location,
): Links {
  return {
    async initial() {
      return location && location.search.length > 1 ? location.href : null;
    },
    subscribe() {
      return () => {};
    },
  };
}

/** The part of the Capacitor app plugin used here. */
export interface AppLike {
  getLaunchUrl(): Promise<{ url: string } | undefined>;
  addListener(event: 'appUrlOpen', cb: (e: { url: string }) => void): Promise<PluginListenerHandle>;
}

export function nativeLinks(app: AppLike = App as unknown as AppLike): Links {
  return {
    async initial() {
      const launch = await app.getLaunchUrl();
      return launch?.url ? launch.url : null;
    },
    subscribe(cb) {
      let stopped = false;
      let handle: PluginListenerHandle | undefined;
      app
        .addListener('appUrlOpen', (e) => {
          if (!stopped && e.url) cb(e.url);
        })
        .then((h) => {
          handle = h;
          if (stopped) void h.remove();
        })
        .catch((e) => warnLog('links', 'cannot listen for links:', e));
      return () => {
        if (stopped) return;
        stopped = true;
        if (handle) void handle.remove();
      };
    },
  };
}

/** Links a test hands in by hand. */
export function fakeLinks(initialLink: string | null = null): Links & { receive(url: string): void } {
  const subs = new Set<(url: string) => void>();
  return {
    async initial() {
      return initialLink;
    },
    subscribe(cb) {
      subs.add(cb);
      return () => subs.delete(cb);
    },
    receive(url) {
      for (const cb of [...subs]) cb(url);
    },
  };
}

let current: Links | undefined;
export function links(): Links {
  current ??= Capacitor.isNativePlatform() ? nativeLinks() : webLinks();
  return current;
}
/** Replaces the incoming links (tests); undefined goes back to the app's own, made on next use. */
export function setLinks(l: Links | undefined): void {
  current = l;
}
