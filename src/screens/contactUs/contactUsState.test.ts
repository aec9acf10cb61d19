/*
 * Checks the text of the WhatsApp, call and e-mail links, then that the page's three taps send
 * those links to the launcher. The link builders are pure functions and are compared directly. The
 * taps run against a recording launcher, so no app is opened.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { browserLauncher, recordingLauncher, setLauncher } from '../../platform/launcher';
import { ContactUsState, callLink, emailLink, whatsappLink } from './contactUsState';

// setLauncher replaces a launcher shared by the whole module, so the recording one must not stay
// in place after its test.
afterEach(() => setLauncher(browserLauncher()));

describe('the contact links', () => {
  // The space in the address shows the two encodings apart: encodeURIComponent gives %20 before
  // the "@", URLSearchParams gives "+" in the subject and body.
  const c = { phone: '9876543210', email: 'help desk@example.com' };

  it.each([
    ['WhatsApp, the number as shown', whatsappLink(c), 'whatsapp://send?phone=9876543210'],
    ['the call, with +91', callLink(c), 'tel:+919876543210'],
    [
      'the e-mail to the address shown, subject and body form-encoded',
      emailLink(c),
      'mailto:help%20desk@example.com?subject=Default+Subject&body=Default+body',
    ],
    [
      'a number that is not digits is encoded',
      whatsappLink({ ...c, phone: '98&x=1' }),
      'whatsapp://send?phone=98%26x%3D1',
    ],
  ])('%s', (_n, link, expected) => {
    expect(link).toBe(expected);
  });

  // An explicit contact keeps the expected links independent of config. Each tap is awaited, as
  // the list is compared in order.
  it('each row opens its link through the launcher', async () => {
    const l = recordingLauncher();
    setLauncher(l);
    const s = new ContactUsState({ phone: '9000000000', email: 'support@example.com' });
    await s.onWhatsappTap();
    await s.launchEmailSubmission();
    await s.onCallNowTap();
    expect(l.opened).toEqual([
      'whatsapp://send?phone=9000000000',
      'mailto:support@example.com?subject=Default+Subject&body=Default+body',
      'tel:+919000000000',
    ]);
  });
});
