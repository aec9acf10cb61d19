// The band under a poster's picture with the user's Facebook, Instagram and Twitter handles, each after
// its network's icon, in the frame colours and handle style of the theme. Everything it shows comes from
// the preferences at the moment it is drawn; with no handle at all it takes no room.
import { Fragment } from 'react';
import { catalogueFontFamily } from '../fonts/catalogue';
import { useScreenSize } from '../ui/screen';
import facebookIcon from './assets/facebook.png?no-inline';
import instagramIcon from './assets/instagram.png?no-inline';
import twitterIcon from './assets/twitter.png?no-inline';
import { FitText } from './fitText';
import { useFramePrefs } from './framePrefs';

/** Height of the network icons. */
export const SOCIAL_ICON_HEIGHT = 15;
/** Space between two entries. */
export const SOCIAL_GAP = 10;

export interface SocialEntry {
  network: 'facebook' | 'instagram' | 'twitter';
  handle: string;
  /** A 10-wide gap stands before this entry. */
  gapBefore: boolean;
}

/** The entries shown for the stored handles; each gap belongs to the entry after it. */
export function socialEntries(fb: string, insta: string, twitter: string): SocialEntry[] {
  const out: SocialEntry[] = [];
  if (fb !== '') out.push({ network: 'facebook', handle: fb, gapBefore: false });
  if (insta !== '') out.push({ network: 'instagram', handle: insta, gapBefore: true });
  if (twitter !== '') out.push({ network: 'twitter', handle: twitter, gapBefore: true });
  return out;
}

const ICONS = { facebook: facebookIcon, instagram: instagramIcon, twitter: twitterIcon } as const;

export function SocialMediaContainerWidget() {
  const { W } = useScreenSize();
  const p = useFramePrefs();
  const entries = socialEntries(p.fbProfile, p.instaProfile, p.twitterProfile);
  if (entries.length === 0) return <div data-testid="social-strip" data-empty="true" style={{ height: 0 }} />;
  const fontFamily = catalogueFontFamily(p.socialFontType);
  return (
    <div
      data-testid="social-strip"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        background: p.partyColor2,
        padding: '0 5px 5px 5px',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <div
        data-part="bar"
        style={{
          boxSizing: 'border-box',
          width: '100%',
          maxWidth: W,
          borderRadius: 50,
          background: p.socialFrameColor,
          padding: '5px 10px',
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        {entries.map((e) => (
          <Fragment key={e.network}>
            {e.gapBefore ? <div style={{ flex: 'none', width: SOCIAL_GAP }} /> : null}
            <div
              data-entry={e.network}
              style={{
                flex: '1 1 0',
                minWidth: 0,
                display: 'flex',
                flexDirection: 'row',
                alignItems: 'center',
              }}
            >
              <img
                src={ICONS[e.network]}
                alt=""
                draggable={false}
                style={{ flex: 'none', display: 'block', height: SOCIAL_ICON_HEIGHT, width: 'auto' }}
              />
              <div style={{ flex: 'none', width: 5 }} />
              <FitText
                text={e.handle}
                testId={`handle-${e.network}`}
                style={{
                  fontFamily,
                  fontSize: p.socialFontSize,
                  fontWeight: p.socialWeight,
                  color: p.socialNameColor,
                }}
              />
            </div>
          </Fragment>
        ))}
      </div>
    </div>
  );
}
