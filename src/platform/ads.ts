// The ad networks' SDKs (Google Mobile Ads, Meta Audience Network) behind one seam.
//
// Neither network can be reached from here, so the layer in use is a local one: where an ad would show
// it draws a neutral placeholder of the ad's size, and it reports loading success or failure the way
// the SDKs do (an ad without a unit id fails to load; any other loads after a short wait). It is off
// entirely while the ads gate says no (the app wires the gate to the stored "ads on" flag): then nothing
// loads and nothing is drawn.
//
// Foreground and background events come from the app-state stream of the Capacitor app plugin (on the
// web: the page becoming visible or hidden).
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { debugLog, warnLog } from './log';

const TAG = 'ads';

export type AdNetwork = 'google' | 'facebook';
export type AdFormat = 'native' | 'banner';

export interface AdRequest {
  network: AdNetwork;
  format: AdFormat;
  /** Ad unit (Google) or placement (Audience Network) id. */
  unitId: string;
  /** Width in logical pixels; null: as wide as the space the view is given. */
  width: number | null;
  height: number;
  /** Google native ads: the id of the platform-side layout that draws the ad. */
  factoryId?: string;
  /** Google native ads: the SDK's template style. */
  template?: 'small' | 'medium';
  /** Audience Network native ads: the network's layout. */
  layout?: 'vertical';
}

export type AdState = 'new' | 'loading' | 'loaded' | 'failed' | 'disposed';

export class AdLoadError extends Error {
  constructor(
    message: string,
    readonly code: 'noUnit' | 'noFill' | 'adsOff' | 'disposed' | 'network',
  ) {
    super(message);
    this.name = 'AdLoadError';
  }
}

/** One ad: a Google native ad or banner, or an Audience Network view. */
export interface AdHandle {
  readonly request: AdRequest;
  readonly state: AdState;
  /**
   * Starts loading, once; later calls return the same promise. Resolves when the ad has loaded and
   * rejects with an `AdLoadError` when it fails.
   */
  load(): Promise<void>;
  /**
   * Draws the ad into `el` once it has loaded (nothing before, nothing after a failure). Returns the
   * function that takes it out again.
   */
  mount(el: HTMLElement): () => void;
  /** Calls `cb` on every state change; returns the function that stops the calls. */
  subscribe(cb: (state: AdState) => void): () => void;
  dispose(): void;
}

export interface AppOpenAd {
  /** Shows the ad full screen; resolves when it has been closed. */
  show(): Promise<void>;
  dispose(): void;
}

export interface AdsSdk {
  /** Starts a network's SDK (the Audience Network may be started again with tracking on). */
  initialize(network: AdNetwork, options?: { advertiserTracking?: boolean }): Promise<void>;
  createAd(request: AdRequest): AdHandle;
  /** Loads an app-open ad; rejects with an `AdLoadError` when none can be had. */
  loadAppOpenAd(unitId: string): Promise<AppOpenAd>;
  /** Calls `cb(true)` when the app comes to the foreground and `cb(false)` when it leaves it. */
  onAppStateChange(cb: (foreground: boolean) => void): () => void;
}

// --- the ads gate ---

let gate: () => boolean = () => false;

/** Sets what says whether ads are on at all. Until it is set they are off. */
export function setAdsGate(isOn: () => boolean): void {
  gate = isOn;
}

function adsOn(): boolean {
  try {
    return gate();
  } catch (e) {
    warnLog(TAG, 'the ads gate failed:', e);
    return false;
  }
}

// --- the local layer ---

/** What the local layer's outcome decides on. */
export interface OutcomeRequest {
  network: AdNetwork;
  format: AdFormat | 'appOpen';
  unitId: string;
}

export interface LocalAdsOptions {
  /** How a request ends; by default an ad without a unit id fails and any other loads. */
  outcome?: (request: OutcomeRequest) => 'loaded' | 'failed';
  /** How long a load takes. */
  delayMs?: number;
  /** How long an app-open ad stays before it closes by itself. */
  appOpenMs?: number;
  /** Where the app-state events come from (the Capacitor app plugin by default). */
  appState?: (cb: (foreground: boolean) => void) => () => void;
}

const defaultOutcome = (r: { unitId: string }): 'loaded' | 'failed' =>
  r.unitId.trim() === '' ? 'failed' : 'loaded';

/** The placeholder a loaded ad draws as: a quiet grey box of the ad's size with a small "Ad" badge. */
function drawPlaceholder(el: HTMLElement, request: AdRequest): HTMLElement {
  const doc = el.ownerDocument;
  const box = doc.createElement('div');
  box.dataset.testid = `ad-${request.network}-${request.format}`;
  box.dataset.adUnit = request.unitId;
  if (request.factoryId) box.dataset.adFactory = request.factoryId;
  const width = request.width === null ? '100%' : `${request.width}px`;
  Object.assign(box.style, {
    boxSizing: 'border-box',
    width,
    maxWidth: '100%',
    height: `${request.height}px`,
    background: '#f2f2f2',
    border: '1px solid #dcdcdc',
    borderRadius: '4px',
    position: 'relative',
    overflow: 'hidden',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontFamily: 'sans-serif',
    color: '#9e9e9e',
    fontSize: '12px',
  });
  const badge = doc.createElement('span');
  badge.textContent = 'Ad';
  Object.assign(badge.style, {
    position: 'absolute',
    top: '4px',
    left: '4px',
    padding: '0 4px',
    borderRadius: '2px',
    background: '#c8c8c8',
    color: '#ffffff',
    fontSize: '10px',
    lineHeight: '14px',
  });
  const label = doc.createElement('span');
  const size =
    request.width === null ? `full width × ${request.height}` : `${request.width} × ${request.height}`;
  label.textContent = `${request.format === 'native' ? 'Native ad' : 'Banner ad'} · ${size}`;
  box.append(badge, label);
  el.appendChild(box);
  return box;
}

class LocalAd implements AdHandle {
  state: AdState = 'new';
  private loading: Promise<void> | null = null;
  private readonly listeners = new Set<(s: AdState) => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private settle: { reject(e: AdLoadError): void } | null = null;

  constructor(
    readonly request: AdRequest,
    private readonly opts: Required<Pick<LocalAdsOptions, 'outcome' | 'delayMs'>>,
  ) {}

  private setState(s: AdState): void {
    if (this.state === s) return;
    this.state = s;
    for (const cb of [...this.listeners]) cb(s);
  }

  load(): Promise<void> {
    if (this.loading) return this.loading;
    const req = this.request;
    this.loading = new Promise<void>((resolve, reject) => {
      if (this.state === 'disposed') {
        reject(new AdLoadError('the ad was disposed', 'disposed'));
        return;
      }
      if (!adsOn()) {
        this.setState('failed');
        reject(new AdLoadError('ads are off', 'adsOff'));
        return;
      }
      this.setState('loading');
      this.settle = { reject };
      debugLog(TAG, `loading a ${req.network} ${req.format} ad`);
      this.timer = setTimeout(() => {
        this.settle = null;
        if (this.state === 'disposed') return;
        if (this.opts.outcome(req) === 'loaded' && adsOn()) {
          this.setState('loaded');
          resolve();
        } else {
          this.setState('failed');
          reject(
            req.unitId.trim() === ''
              ? new AdLoadError('no ad unit id', 'noUnit')
              : new AdLoadError('no ad to show', 'noFill'),
          );
        }
      }, this.opts.delayMs);
    });
    // A caller that does not wait must not see an unhandled rejection.
    this.loading.catch(() => {});
    return this.loading;
  }

  mount(el: HTMLElement): () => void {
    let box: HTMLElement | null = null;
    const draw = () => {
      if (!box && this.state === 'loaded' && adsOn()) box = drawPlaceholder(el, this.request);
      if (box && this.state === 'disposed') {
        box.remove();
        box = null;
      }
    };
    draw();
    const off = this.subscribe(draw);
    return () => {
      off();
      box?.remove();
      box = null;
    };
  }

  subscribe(cb: (state: AdState) => void): () => void {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }

  dispose(): void {
    if (this.state === 'disposed') return;
    clearTimeout(this.timer);
    this.settle?.reject(new AdLoadError('the ad was disposed', 'disposed'));
    this.settle = null;
    this.setState('disposed');
    this.listeners.clear();
  }
}

function capacitorAppState(cb: (foreground: boolean) => void): () => void {
  let stopped = false;
  let handle: PluginListenerHandle | undefined;
  App.addListener('appStateChange', (s) => {
    if (!stopped) cb(s.isActive);
  })
    .then((h) => {
      handle = h;
      if (stopped) void h.remove();
    })
    .catch((e) => warnLog(TAG, 'cannot listen for app-state changes:', e));
  return () => {
    if (stopped) return;
    stopped = true;
    if (handle) void handle.remove();
  };
}

function showAppOpenOverlay(closeAfterMs: number): Promise<void> {
  const doc = globalThis.document;
  if (!doc?.body) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const overlay = doc.createElement('div');
    overlay.dataset.testid = 'ad-app-open';
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      background: '#f2f2f2',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontFamily: 'sans-serif',
      color: '#9e9e9e',
      fontSize: '14px',
    });
    overlay.textContent = 'App-open ad';
    const close = doc.createElement('button');
    close.type = 'button';
    close.textContent = 'Close';
    close.setAttribute('aria-label', 'Close ad');
    Object.assign(close.style, { position: 'absolute', top: '12px', right: '12px', fontSize: '14px' });
    overlay.appendChild(close);
    const timer = setTimeout(done, closeAfterMs);
    function done() {
      clearTimeout(timer);
      overlay.remove();
      resolve();
    }
    close.addEventListener('click', done);
    doc.body.appendChild(overlay);
  });
}

export function localAdsSdk(options: LocalAdsOptions = {}): AdsSdk {
  const outcome = options.outcome ?? defaultOutcome;
  const delayMs = options.delayMs ?? 400;
  const appOpenMs = options.appOpenMs ?? 5000;
  const appState = options.appState ?? capacitorAppState;
  return {
    async initialize(network, opts) {
      debugLog(TAG, `${network} SDK started${opts?.advertiserTracking ? ' (tracking on)' : ''}`);
    },
    createAd(request) {
      return new LocalAd(request, { outcome, delayMs });
    },
    loadAppOpenAd(unitId) {
      return new Promise<AppOpenAd>((resolve, reject) => {
        if (!adsOn()) {
          reject(new AdLoadError('ads are off', 'adsOff'));
          return;
        }
        setTimeout(() => {
          if (outcome({ network: 'google', format: 'appOpen', unitId }) !== 'loaded' || !adsOn()) {
            reject(
              unitId.trim() === ''
                ? new AdLoadError('no ad unit id', 'noUnit')
                : new AdLoadError('no ad to show', 'noFill'),
            );
            return;
          }
          let disposed = false;
          resolve({
            show: () => (disposed || !adsOn() ? Promise.resolve() : showAppOpenOverlay(appOpenMs)),
            dispose: () => {
              disposed = true;
            },
          });
        }, delayMs);
      });
    },
    onAppStateChange(cb) {
      return appState(cb);
    },
  };
}

let current: AdsSdk | undefined;
export function adsSdk(): AdsSdk {
  current ??= localAdsSdk();
  return current;
}
/** Replaces the ad layer (tests); undefined goes back to the app's own, made on next use. */
export function setAdsSdk(sdk: AdsSdk | undefined): void {
  current = sdk;
}

/**
 * The local layer with no delays that records what was asked of it, and app-state events a test sends
 * by hand. For tests.
 */
export function recordingAdsSdk(options: Pick<LocalAdsOptions, 'outcome'> = {}): AdsSdk & {
  created: AdHandle[];
  appOpenLoads: string[];
  initialized: Array<{ network: AdNetwork; advertiserTracking: boolean }>;
  appStateListeners(): number;
  sendAppState(foreground: boolean): void;
} {
  const listeners = new Set<(foreground: boolean) => void>();
  const local = localAdsSdk({
    ...options,
    delayMs: 0,
    appOpenMs: 0,
    appState(cb) {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
  });
  const created: AdHandle[] = [];
  const appOpenLoads: string[] = [];
  const initialized: Array<{ network: AdNetwork; advertiserTracking: boolean }> = [];
  return {
    created,
    appOpenLoads,
    initialized,
    initialize(network, opts) {
      initialized.push({ network, advertiserTracking: opts?.advertiserTracking === true });
      return local.initialize(network, opts);
    },
    createAd(request) {
      const ad = local.createAd(request);
      created.push(ad);
      return ad;
    },
    loadAppOpenAd(unitId) {
      appOpenLoads.push(unitId);
      return local.loadAppOpenAd(unitId);
    },
    onAppStateChange: (cb) => local.onAppStateChange(cb),
    appStateListeners: () => listeners.size,
    sendAppState(foreground) {
      for (const cb of [...listeners]) cb(foreground);
    },
  };
}
