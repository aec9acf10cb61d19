/*
 * Checks how colour and font-weight texts become CSS values, and how messages reach the two-second
 * bar, both through check_task and through the request layer's showMessage. The bar cases share
 * one messageBar, so they run on fake timers and empty it before and after themselves. Importing
 * ./utility also registers the request layer's message handler, which the last case depends on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showMessage } from '../server/api';
import { messageBar } from '../ui/messageBar';
import { AppColor, Colors, check_task, convertStringToFontWeight, parseColor } from './utility';

describe('parseColor', () => {
  it.each([
    ['#FFFFFF', '#ffffff'],
    ['FFFFFF', '#ffffff'],
    ['#fff', '#ffffff'],
    ['', '#ffffff'],
    ['#', '#ffffff'],
    ['##00FF00', '#00ff00'],
    ['00#FF#00', '#00ff00'],
    ['#f80', '#ff8800'],
    ['#FF6D3F', '#ff6d3f'],
    ['abcdef', '#abcdef'],
  ])('%j reads as %s', (text, css) => {
    expect(parseColor(text)).toBe(css);
  });

  // A bad colour text must never break a card while it is drawn: anything that is not 3 or 6 hex digits
  // once the "#" are gone reads as white.
  it.each([
    ['#GG0000'],
    ['red'],
    ['12'],
    ['1FF0000'],
    ['#80FF0000'],
    [' #fff'],
    ['-1'],
    ['0x0f0'],
    ['#ff 00 00'],
    ['ÿÿÿ'],
  ])('%j reads as white', (text) => {
    // Three characters are doubled before the hex test, so "red" becomes "rreedd" and fails on the
    // "r". Spaces are not trimmed: " #fff" leaves four characters. Eight digits with an alpha part
    // are refused too.
    expect(parseColor(text)).toBe(AppColor.WhiteColor);
  });

  it('reads no text at all as white', () => {
    expect(parseColor(undefined)).toBe('#ffffff');
    expect(parseColor(null)).toBe('#ffffff');
  });
});

describe('convertStringToFontWeight', () => {
  it.each([
    ['FontWeight.w100', 100],
    ['FontWeight.w200', 200],
    ['FontWeight.w300', 300],
    ['FontWeight.w400', 400],
    ['FontWeight.w500', 500],
    ['FontWeight.w600', 600],
    ['FontWeight.w700', 700],
    ['FontWeight.w800', 800],
    ['FontWeight.w900', 900],
    ['FontWeight.bold', 700],
    ['fontweight.w600', 400],
    ['w600', 400],
    ['FontWeight.w600 ', 400],
    ['FontWeight.normal', 400],
    ['', 400],
    ['constructor', 400],
    ['toString', 400],
  ])('%j gives %i', (text, weight) => {
    // "constructor" and "toString" exist on every plain object through its prototype, so these
    // rows hold only while the lookup accepts own keys alone.
    expect(convertStringToFontWeight(text)).toBe(weight);
  });

  it('gives 400 for no text', () => {
    expect(convertStringToFontWeight()).toBe(400);
    expect(convertStringToFontWeight(null)).toBe(400);
  });
});

describe('check_task', () => {
  beforeEach(() => {
    // The fake clock goes in before a bar is shown, so that the bar's timing follows
    // advanceTimersByTime.
    vi.useFakeTimers();
    messageBar.clear();
  });
  afterEach(() => {
    messageBar.clear();
    vi.useRealTimers();
  });

  it('shows white text on the given colour for two seconds; a second bar waits for the first', () => {
    check_task(null, 'Saved', Colors.green);
    check_task(null, 'Copied to your referral code', AppColor.PrimaryColor2);

    expect(messageBar.current()).toMatchObject({
      text: 'Saved',
      background: '#4caf50',
      textColor: '#ffffff',
    });
    vi.advanceTimersByTime(1999);
    expect(messageBar.current()?.text).toBe('Saved');
    vi.advanceTimersByTime(1);
    expect(messageBar.current()).toMatchObject({
      text: 'Copied to your referral code',
      background: '#fe4526',
    });
    // The second bar gets its own full 2000 ms, counted from when it appeared at 2000, so the
    // queue is empty at 4000.
    vi.advanceTimersByTime(2000);
    expect(messageBar.current()).toBeNull();
  });

  it('returns at once', () => {
    expect(check_task(null, 'x', Colors.red)).toBeUndefined();
    expect(messageBar.current()?.text).toBe('x');
  });

  it("carries the request layer's messages: errors red, successes green, notes in PrimaryColor2", () => {
    showMessage('Getting Server Error', 'error');
    showMessage('ok', 'success');
    showMessage('note', 'neutral');
    const seen: string[] = [];
    // Each pass reads the visible bar and then lets it run out, which brings up the next one in
    // the order asked.
    for (let i = 0; i < 3; i++) {
      seen.push(`${messageBar.current()?.text} ${messageBar.current()?.background}`);
      vi.advanceTimersByTime(2000);
    }
    expect(seen).toEqual(['Getting Server Error #f44336', 'ok #4caf50', 'note #fe4526']);
  });
});
