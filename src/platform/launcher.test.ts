/*
 * Checks which URLs may be launched and how the browser launcher sends them on. The first group
 * runs a table of URLs through the check alone; the second gives the launcher a fake window that
 * records its calls, so the route taken can be read from them. Refusals are seen through a log
 * sink that collects warnings into a list emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { browserLauncher, type LaunchWindow, launchableUrl } from './launcher';
import { setLogSink } from './log';

let warnings: string[] = [];
beforeEach(() => {
  warnings = [];
  // The level test short-circuits, so messages below or above warn leave the list untouched.
  setLogSink({ write: (level, _t, m) => level === 'warn' && warnings.push(m) });
});
afterEach(() => setLogSink({ write: () => {} }));

describe('launchableUrl', () => {
  it.each([
    ['https://example.com/about', true],
    ['https://play.google.com/store/apps/details?id=app.poster.android', true],
    ['https://wa.me/910000000000?text=hi', true],
    ['whatsapp://send?phone=910000000000', true],
    ['tel:+910000000000', true],
    ['mailto:support@example.com?subject=Help', true],
    ['http://example.com', false],
    ['http://127.0.0.1:4173/about.html', true],
    ['http://localhost/terms.html', true],
    ['http://127.0.0.2/', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['market://details?id=x', false],
    ['tel:', false],
    [' https://example.com', false],
    ['/relative/page', false],
    ['', false],
  ])('%s → %s', (url, ok) => {
    expect(launchableUrl(url) !== null).toBe(ok);
  });
});

describe('browserLauncher', () => {
  function fakeWindow(blocked = false) {
    const calls: string[] = [];
    const win: LaunchWindow = {
      open: (url, target) => {
        calls.push(`open ${target} ${url}`);
        // Browsers return null from window.open when they block a pop-up; otherwise the launcher
        // gets an object with an opener property, as a real window has.
        return blocked ? null : { opener: {} };
      },
      location: { assign: (url) => calls.push(`assign ${url}`) },
    };
    return { win, calls };
  }

  it('opens web pages in a new tab and hands tel:, mailto: and whatsapp: to the system', async () => {
    const { win, calls } = fakeWindow();
    const l = browserLauncher(() => win);
    expect(await l.open('https://wa.me/91000')).toBe(true);
    expect(await l.open('tel:+91000')).toBe(true);
    expect(await l.open('mailto:a@b.test')).toBe(true);
    expect(await l.open('whatsapp://send?phone=91000')).toBe(true);
    expect(calls).toEqual([
      'open _blank https://wa.me/91000',
      'assign tel:+91000',
      'assign mailto:a@b.test',
      'assign whatsapp://send?phone=91000',
    ]);
  });

  it('refuses and logs anything else without touching the window', async () => {
    const { win, calls } = fakeWindow();
    const l = browserLauncher(() => win);
    expect(await l.open('javascript:alert(1)')).toBe(false);
    expect(await l.open('http://example.com')).toBe(false);
    expect(calls).toEqual([]);
    // One warning for each refused URL.
    expect(warnings).toHaveLength(2);
  });

  it('reports a blocked pop-up as not opened', async () => {
    const { win } = fakeWindow(true);
    expect(await browserLauncher(() => win).open('https://example.com')).toBe(false);
  });
});
