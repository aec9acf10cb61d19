// The "Fixed1080" card: a square template picture framed by the equal-tile leader strip on the first
// party colour above it, the name band below, the user's photo standing on the band and the social
// strip at the bottom; under the poster "Edit", "Theme" and "Download & Share".
import { AppColor } from '../../helper/utility';
import { useScreenSize } from '../../ui/screen';
import { useObservable } from '../../ui/useScreenState';
import { useFramePrefs } from '../../widgets/framePrefs';
import { LeaderPhotoFixed1080SmallWidget, LeaderPhotoFixed1080Widget } from '../../widgets/leaderStrips';
import { SocialMediaContainerWidget } from '../../widgets/socialMediaContainerWidget';
import { leadersOf } from '../../widgets/stripGeometry';
import type { CardProps } from '../cardHost';
import { ButtonRowView, designationLook, NameBand, nameLook, TemplatePicture, UserPhoto } from './frame';
import { fixed1080Geometry, nameBandInsets } from './geometry';

/**
 * The geometry here needs only the screen size, not the datum, so each Fixed1080 template gets the
 * same square on a given screen. The datum supplies the picture and the side on which the user's
 * photo stands.
 */
export function Fixed1080Card({ state, index, logo, shape }: CardProps) {
  useObservable(state);
  const { W, H } = useScreenSize();
  const p = useFramePrefs();
  const d = state.posterList[index];
  // Covers an index with no poster behind it. It comes after the hooks because React requires them
  // to run in the same order on each render.
  if (!d) return null;
  const g = fixed1080Geometry(W, H);
  const keys = state.pageKeys(index);
  const left = d.image_type === 'Left';
  // The insets keep the texts clear of the user's photo, so they take the same side and imageSize
  // that UserPhoto is drawn with.
  const insets = nameBandInsets('fixed1080', {
    W,
    H,
    left,
    name: p.name,
    designation: p.designation,
    imageSize: state.imageSize,
  });
  // The flag that picks the strip also sets data-layout and drops the fixed width of the strip's
  // wrapper in the small layout.
  const Strip = g.small ? LeaderPhotoFixed1080SmallWidget : LeaderPhotoFixed1080Widget;

  // Only the block holding posterKey is marked for capture; the button row is its sibling and
  // stays out of the picture. Within it, the positioned wrapper closes before the social strip,
  // which keeps the photo's lower edge on the band.
  return (
    <div
      data-card="Fixed1080"
      data-layout={g.small ? 'small' : 'normal'}
      style={{ width: W, background: AppColor.BgColor, display: 'flex', flexDirection: 'column' }}
    >
      <div
        ref={keys.posterKey}
        data-capture="poster"
        style={{ width: W, display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}
      >
        <div
          style={{
            position: 'relative',
            width: W,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div style={{ width: g.small ? undefined : W }}>
            <Strip
              leaders={leadersOf(p.leaderFiles)}
              shape={shape}
              logo={logo}
              backgroundColor={p.partyColor1}
            />
          </div>
          <TemplatePicture d={d} width={g.side} height={g.side} boxRef={keys.templateBox} />
          <NameBand
            insets={insets}
            width={g.side}
            background={p.partyColor2}
            name={p.name}
            designation={p.designation}
            nameLook={nameLook(p, state.nameFontSize)}
            designationLook={designationLook(p, state.designationFontSize)}
            onName={() => state.onNameTap()}
            onDesignation={() => state.onDesignationTap()}
          />
          <UserPhoto
            d={d}
            prefs={p}
            imageSize={state.imageSize}
            distance={g.photoDistance}
            onTap={() => state.onPhotoTap()}
          />
        </div>
        <div style={{ width: g.socialWidth ?? W }}>
          <SocialMediaContainerWidget />
        </div>
      </div>
      <ButtonRowView
        row={g.buttons}
        onTap={(kind) => {
          if (kind === 'edit') return state.onEditTap('fixed1080');
          if (kind === 'theme') return state.onThemeTap();
          // Reached for each kind that is neither 'edit' nor 'theme', so a button added to the row
          // without its own branch above would share the poster.
          return state.shareFamily(index, logo, shape, 'fixed1080');
        }}
      />
    </div>
  );
}
