// The contact page (`_ContactUsState`): a WhatsApp chat, an e-mail or a phone call with the app's
// makers, through the launcher. It keeps no state and asks the server nothing; a link that cannot be
// opened is only noted in the debug log. Every value put into a link is URL-encoded.
import { config } from '../../config';
import { launcher } from '../../platform/launcher';
import { debugLog } from '../../platform/log';
import { ScreenState } from '../../ui/screenState';

const TAG = 'ContactUs';

export interface SupportContact {
  /** Ten digits, without the country code. */
  phone: string;
  email: string;
}

/** "whatsapp://send?phone=" and the support number as shown. */
export function whatsappLink(c: SupportContact): string {
  return `whatsapp://send?phone=${encodeURIComponent(c.phone)}`;
}

/** "tel:+91" and the support number. */
export function callLink(c: SupportContact): string {
  return `tel:+91${encodeURIComponent(c.phone)}`;
}

/** A "mailto" link to the address shown, with a default subject and body encoded as a form query. */
export function emailLink(c: SupportContact): string {
  const at = c.email.lastIndexOf('@');
  const address =
    at < 0
      ? encodeURIComponent(c.email)
      : `${encodeURIComponent(c.email.slice(0, at))}@${encodeURIComponent(c.email.slice(at + 1))}`;
  const query = new URLSearchParams({ subject: 'Default Subject', body: 'Default body' });
  return `mailto:${address}?${query.toString()}`;
}

export class ContactUsState extends ScreenState {
  constructor(readonly contact: SupportContact = { phone: config.supportPhone, email: config.supportEmail }) {
    super(TAG);
  }

  private async open(link: string): Promise<void> {
    if (!(await launcher().open(link))) debugLog(TAG, `Could not launch ${link}`);
  }

  onWhatsappTap(): Promise<void> {
    return this.open(whatsappLink(this.contact));
  }

  /** The e-mail row. */
  launchEmailSubmission(): Promise<void> {
    return this.open(emailLink(this.contact));
  }

  onCallNowTap(): Promise<void> {
    return this.open(callLink(this.contact));
  }
}
