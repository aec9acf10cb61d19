// The contact page `ContactUs`: a picture and a line of text, a card with the support WhatsApp number
// and e-mail address (each row opens its app), and "Call Now" at the bottom.
import { CommonWidget } from '../../helper/commonWidget';
import { SharedPref } from '../../helper/preferances';
import { usePref } from '../../helper/usePref';
import { AppColor } from '../../helper/utility';
import { BackBar } from '../../ui/backBar';
import { PillButton, partyGradient } from '../../ui/buttons';
import { useScreenSize } from '../../ui/screen';
import { TapBounce } from '../../ui/tapBounce';
import { useScreenState } from '../../ui/useScreenState';
import contactPicture from './assets/contactus.png';
import mailIcon from './assets/ic_mail.png';
import whatsappIcon from './assets/ic_whatsapp.png';
import { ContactUsState } from './contactUsState';

export const CONTACT_TITLE = 'Contact Us';
export const CONTACT_TEXT =
  'Feel free to contact us on your queries and\nwe will get back to you as possible.';

/**
 * Nothing is loaded here: the number and address come with the state object, and each of the three
 * taps hands over to one of its methods. Those methods only log a link that fails to open, so the
 * page has no error or busy view. The e-mail address is cut with an ellipsis at half of W, but the
 * link is built from the full address in state.contact.
 */
export function ContactUs() {
  // Passing a factory leaves it to the hook when a state is built; a plain `new ContactUsState()`
  // here would run on every render. Without an argument the constructor takes the phone and e-mail
  // from config.
  const state = useScreenState(() => new ContactUsState());
  // Most vertical sizes are fractions of H. With H = 800 the picture is 280 high, the card at
  // least 160, the icons 32 and the "Call Now" button 64.
  const { W, H } = useScreenSize();
  // Getter and key go in as a pair, 1 with 1 and 2 with 2, so change them together. Both colours
  // are used only for the gradient of "Call Now".
  const c1 = usePref(SharedPref.get_default_partyColor1, 'default_party_color_1');
  const c2 = usePref(SharedPref.get_default_partyColor2, 'default_party_color_2');
  const w = new CommonWidget();
  // Width and height both come from H, which keeps the icon square on any screen shape, and `flex:
  // 'none'` stops a long row from squeezing it. The alt text is empty because the label beside it
  // already names the row.
  const icon = (src: string) => (
    <img src={src} alt="" draggable={false} style={{ height: 0.04 * H, width: 0.04 * H, flex: 'none' }} />
  );
  // The bar stays in place while the part below it scrolls; that part needs `minHeight: 0`, since
  // a flex child otherwise refuses to become smaller than its content. Near the end, the spacer
  // with `flex: 1` takes up spare height and so pushes "Call Now" to the bottom. On a short screen
  // it shrinks to 16 and the button scrolls with the rest.
  return (
    <div
      data-testid="contact-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: AppColor.WhiteColor,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <BackBar title={CONTACT_TITLE} testId="contact-back" />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: '0 15px',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ height: 0.02 * H, flex: 'none' }} />
        <img
          src={contactPicture}
          alt=""
          draggable={false}
          style={{
            height: 0.35 * H,
            maxWidth: '100%',
            objectFit: 'contain',
            alignSelf: 'center',
            flex: 'none',
          }}
        />
        <div style={{ height: 0.03 * H, flex: 'none' }} />
        {w.poppinsText(AppColor.BlackColor, CONTACT_TEXT, 15, { align: 'center' })}
        <div style={{ height: 0.04 * H, flex: 'none' }} />
        <div
          data-testid="contact-card"
          style={{
            minHeight: 0.2 * H,
            flex: 'none',
            borderRadius: 10,
            background: AppColor.BgColor,
            paddingTop: 0.05 * H,
            paddingBottom: 12,
          }}
        >
          <TapBounce
            onTap={() => state.onWhatsappTap()}
            data-testid="contact-whatsapp"
            style={{ display: 'flex', alignItems: 'center', gap: 0.02 * W, padding: '0 8px' }}
          >
            {icon(whatsappIcon)}
            {w.poppinsText(AppColor.BlackColor, 'WhatsApp Number:', 15, { weight: 600 })}
            {w.poppinsText(AppColor.BlueColor, state.contact.phone, 15, { weight: 600 })}
          </TapBounce>
          <div style={{ height: 0.03 * H }} />
          <TapBounce
            onTap={() => state.launchEmailSubmission()}
            data-testid="contact-email"
            style={{ display: 'flex', alignItems: 'center', gap: 0.02 * W, padding: '0 8px' }}
          >
            {icon(mailIcon)}
            {w.poppinsText(AppColor.BlackColor, 'Email Id:', 15, { weight: 600 })}
            <div
              style={{
                width: 0.5 * W,
                overflow: 'hidden',
                whiteSpace: 'nowrap',
                textOverflow: 'ellipsis',
                fontSize: 15,
                fontWeight: 600,
                color: AppColor.BlueColor,
                fontFamily: 'system-ui, sans-serif',
              }}
            >
              {state.contact.email}
            </div>
          </TapBounce>
        </div>
        <div style={{ flex: 1, minHeight: 16 }} />
        <PillButton
          label="Call Now"
          onTap={() => state.onCallNowTap()}
          fill={partyGradient(c1, c2)}
          height={0.08 * H}
          testId="call-now"
          style={{ marginBottom: 40 }}
        />
      </div>
    </div>
  );
}
