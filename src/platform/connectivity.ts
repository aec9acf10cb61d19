// Whether the device has a network connection. Any kind of connection (Wi-Fi, mobile data, Ethernet,
// VPN, tethering, or one the platform cannot name) counts as online; nothing checks that the server
// can actually be reached.
import type { PluginListenerHandle } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { warnLog } from './log';

export interface Connectivity {
  isOnline(): Promise<boolean>;
  /** Calls `cb` with every change; returns the function that stops the calls. */
  subscribe(cb: (online: boolean) => void): () => void;
}

/** The part of the Capacitor network plugin used here. */
export interface NetworkLike {
  getStatus(): Promise<{ connected: boolean; connectionType: string }>;
  addListener(
    event: 'networkStatusChange',
    cb: (status: { connected: boolean; connectionType: string }) => void,
  ): Promise<PluginListenerHandle>;
}

const online = (s: { connected: boolean; connectionType: string }) =>
  s.connected && s.connectionType !== 'none';

export function capacitorConnectivity(plugin: NetworkLike = Network as unknown as NetworkLike): Connectivity {
  return {
    async isOnline() {
      try {
        return online(await plugin.getStatus());
      } catch (e) {
        warnLog('connectivity', 'status unavailable:', e);
        return typeof navigator !== 'undefined' && navigator.onLine === true;
      }
    },
    subscribe(cb) {
      let stopped = false;
      let handle: PluginListenerHandle | undefined;
      plugin
        .addListener('networkStatusChange', (s) => {
          if (!stopped) cb(online(s));
        })
        .then((h) => {
          handle = h;
          if (stopped) void h.remove();
        })
        .catch((e) => warnLog('connectivity', 'cannot listen for changes:', e));
      return () => {
        if (stopped) return;
        stopped = true;
        if (handle) void handle.remove();
      };
    },
  };
}

/** A connectivity a test sets by hand. */
export function fakeConnectivity(initial = true): Connectivity & { setOnline(v: boolean): void } {
  let state = initial;
  const subs = new Set<(online: boolean) => void>();
  return {
    async isOnline() {
      return state;
    },
    subscribe(cb) {
      subs.add(cb);
      return () => subs.delete(cb);
    },
    setOnline(v) {
      if (v === state) return;
      state = v;
      for (const cb of [...subs]) cb(v);
    },
  };
}

let current: Connectivity = capacitorConnectivity();
export const connectivity = (): Connectivity => current;
export function setConnectivity(c: Connectivity): void {
  current = c;
}
