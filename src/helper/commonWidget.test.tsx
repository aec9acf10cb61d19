/*
 * Pins the fixed texts of CommonWidget and the styling of poppinsText. The promotional line is
 * compared with a separate list of its code points and with a hash, so an edit to the constant
 * alone fails here. poppinsText is rendered to an HTML string, without a DOM, and that string is
 * searched for the expected styles.
 */
import { createHash } from 'node:crypto';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { CommonWidget, SHARE_TEXT_B } from './commonWidget';
import { AppColor } from './utility';

// The promotional line, code point by code point, as the product ships it.
const PROMO_CODE_POINTS =
  '92d 93e 930 924 20 915 93e 20 905 92a 928 93e 20 930 93e 91c 928 948 924 93f 915 20 926 932 94b 902 20 915 ' +
  '93e 20 910 92a 20 92c 928 93e 90f 20 92b 94d 930 940 20 92e 947 902 20 936 93e 928 926 93e 930 20 92a 94b 938 ' +
  '94d 91f 930 20 914 930 20 935 940 921 93f 92f 94b 20 905 92a 928 947 20 92b 94b 91f 94b 20 915 947 20 938 93e ' +
  '925 20 2a 44 6f 77 6e 6c 6f 61 64 20 4e 6f 77 20 3a 2a';

describe('CommonWidget texts', () => {
  const w = new CommonWidget();

  it('holds the placeholders in order', () => {
    expect([w.name, w.designation, w.socialMediaName]).toEqual(['Name', 'Designation', 'Social Media Name']);
  });

  it('keeps the promotional line byte for byte (104 characters, NFC)', () => {
    // Spreading a string walks it by code point and toString(16) adds no padding, so a blank
    // becomes "20" and the first letter "92d".
    expect([...w.shareTextB].map((c) => c.codePointAt(0)?.toString(16)).join(' ')).toBe(PROMO_CODE_POINTS);
    expect([...w.shareTextB]).toHaveLength(104);
    expect(w.shareTextB.normalize('NFC')).toBe(w.shareTextB);
    expect(createHash('sha256').update(w.shareTextB, 'utf8').digest('hex')).toBe(
      '8e91a1ccc649ca0f7a8d2e8123e5c3f792e15b237270f54780c20b618f3c9a45',
    );
    expect(w.shareTextB.endsWith('*Download Now :*')).toBe(true);
  });

  it('share text A is B, a blank, the store link and a blank', () => {
    expect(w.shareTextA).toBe(`${SHARE_TEXT_B} ${config.storeUrl} `);
    expect(config.storeUrl.startsWith('https://')).toBe(true);
  });
});

describe('poppinsText', () => {
  const w = new CommonWidget();
  const html = (el: React.ReactElement) => renderToStaticMarkup(el);

  it('without weight or align: regular weight, no decoration, default alignment', () => {
    const out = html(w.poppinsText(AppColor.BlackColor, 'Opps!', 22));
    // React adds "px" to a bare number for the size but leaves the weight without a unit.
    expect(out).toContain('font-size:22px');
    expect(out).toContain('font-weight:400');
    expect(out).toContain('text-decoration:none');
    expect(out).toContain('color:#000000');
    // The quotes around the family names come out escaped because they sit inside the style
    // attribute.
    expect(out).toMatch(/font-family:&quot;Poppins&quot;, &quot;Noto Sans Devanagari&quot;/);
    // textAlign is set only when align is given, so the property is absent rather than empty.
    expect(out).not.toContain('text-align');
    expect(out).toContain('>Opps!<');
  });

  it('applies weight, alignment and decoration when given, and keeps line breaks', () => {
    const out = html(
      w.poppinsText('#123456', 'a\nb', 18, { weight: 700, align: 'center', decoration: 'underline' }),
    );
    expect(out).toContain('font-weight:700');
    expect(out).toContain('text-align:center');
    expect(out).toContain('text-decoration:underline');
    // pre-line is what turns the "\n" between a and b into a visible break; by default it would
    // collapse to a blank.
    expect(out).toContain('white-space:pre-line');
  });

  it('draws any text as text, never as markup', () => {
    expect(html(w.poppinsText('#000', '<img src=x onerror=alert(1)>', 12))).toContain('&lt;img');
  });
});
