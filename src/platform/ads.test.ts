// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdLoadError, type AdRequest, localAdsSdk, setAdsGate } from './ads';
import { setLogSink } from './log';

// The ad layer logs as it loads, so a sink that drops everything keeps the test output quiet.
setLogSink({ write() {} });

/**
 * The gate closure reads this variable on every check, so a test can switch ads off by assigning
 * it, without setting a new gate.
 */
let on = true;
beforeEach(() => {
  on = true;
  setAdsGate(() => on);
  vi.useFakeTimers();
});
// Real timers come back and the body is emptied because the app-open overlay attaches itself to
// `document.body` and would otherwise leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const banner: AdRequest = { network: 'google', format: 'banner', unitId: 'unit-1', width: 468, height: 60 };

describe('the local ad layer', () => {
  it('loads an ad with a unit id after a short wait and then draws a placeholder of its size', async () => {
    const sdk = localAdsSdk({ delayMs: 300 });
    const ad = sdk.createAd(banner);
    const el = document.createElement('div');
    // Mounting before the load is deliberate: nothing can be drawn yet, and the later change to
    // `loaded` triggers the drawing through the subscription that `mount` holds.
    const unmount = ad.mount(el);
    const loading = ad.load();
    expect(ad.load()).toBe(loading);
    expect(ad.state).toBe('loading');
    expect(el.children).toHaveLength(0);

    await vi.advanceTimersByTimeAsync(300);
    await expect(loading).resolves.toBeUndefined();
    expect(ad.state).toBe('loaded');
    const box = el.firstElementChild as HTMLElement;
    expect(box.dataset.testid).toBe('ad-google-banner');
    expect([box.style.width, box.style.height]).toEqual(['468px', '60px']);
    expect(box.textContent).toContain('Ad');

    unmount();
    expect(el.children).toHaveLength(0);
  });

  it('fails an ad without a unit id, as the SDKs do, and draws nothing', async () => {
    const ad = localAdsSdk({ delayMs: 10 }).createAd({ ...banner, unitId: '' });
    const el = document.createElement('div');
    ad.mount(el);
    const p = ad.load();
    // The rejection happens during this advance, before the next line attaches its handler. It
    // does not surface as unhandled because `load` puts an empty catch on its own promise.
    await vi.advanceTimersByTimeAsync(10);
    await expect(p).rejects.toMatchObject({ code: 'noUnit' });
    expect(ad.state).toBe('failed');
    expect(el.children).toHaveLength(0);
  });

  it('is off entirely while the gate says no: nothing loads, nothing draws', async () => {
    on = false;
    const sdk = localAdsSdk({ delayMs: 10 });
    const ad = sdk.createAd(banner);
    // No clock advance is needed, since the gate is checked before any timer is set and the
    // promise rejects at once.
    await expect(ad.load()).rejects.toBeInstanceOf(AdLoadError);
    await expect(sdk.loadAppOpenAd('open-1')).rejects.toMatchObject({ code: 'adsOff' });
  });

  it('a disposed ad takes its drawing away', async () => {
    const ad = localAdsSdk({ delayMs: 0 }).createAd({
      ...banner,
      width: null,
      height: 150,
      format: 'native',
    });
    const el = document.createElement('div');
    ad.mount(el);
    ad.load();
    // Even a delay of 0 goes through `setTimeout`, so the fake clock has to run before the ad
    // counts as loaded.
    await vi.advanceTimersByTimeAsync(0);
    expect((el.firstElementChild as HTMLElement).style.width).toBe('100%');
    // Disposal notifies the listeners before clearing them, which is how the mounted drawing
    // learns that it must remove its box.
    ad.dispose();
    expect(el.children).toHaveLength(0);
  });

  it('a disposed ad never reports loaded', async () => {
    const ad = localAdsSdk({ delayMs: 50 }).createAd(banner);
    const p = ad.load();
    ad.dispose();
    await expect(p).rejects.toMatchObject({ code: 'disposed' });
    // Running past the 50 ms load time shows that the cancelled timer cannot move the state on
    // from `disposed`.
    await vi.advanceTimersByTimeAsync(50);
    expect(ad.state).toBe('disposed');
  });

  it('shows an app-open ad full screen until it is closed (or closes itself)', async () => {
    const sdk = localAdsSdk({ delayMs: 0, appOpenMs: 5000 });
    const p = sdk.loadAppOpenAd('open-1');
    // The clock must advance before the await; awaiting first would hang, because the fake timer
    // that settles the load would never fire.
    await vi.advanceTimersByTimeAsync(0);
    const ad = await p;
    const shown = ad.show();
    const overlay = document.querySelector<HTMLElement>('[data-testid="ad-app-open"]');
    expect(overlay?.style.position).toBe('fixed');
    // The click closes the overlay and clears its 5000 ms timer, so `shown` resolves with no clock
    // advance.
    overlay?.querySelector('button')?.click();
    await shown;
    expect(document.querySelector('[data-testid="ad-app-open"]')).toBeNull();

    // Array elements are evaluated in order, so the load sets its timer before the clock advances;
    // index 0 then picks out the ad.
    const second = (await Promise.all([sdk.loadAppOpenAd('open-1'), vi.advanceTimersByTimeAsync(0)]))[0];
    const shown2 = second.show();
    // This equals `appOpenMs`, so the overlay closes by its own timer, with no click.
    await vi.advanceTimersByTimeAsync(5000);
    await shown2;
    expect(document.querySelector('[data-testid="ad-app-open"]')).toBeNull();
  });
});
