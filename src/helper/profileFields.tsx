// The profile's text fields as both profile screens draw and send them: the name and designation
// ("Personal Details") and the three social-media names, each with its icon.
import { OutlinedField } from '../ui/textField';
import facebookIcon from '../widgets/assets/facebook.png';
import instagramIcon from '../widgets/assets/instagram.png';
import twitterIcon from '../widgets/assets/twitter.png';
import { DESIGNATION_MAX, HANDLE_MAX, NAME_MAX, type ProfileFieldHost } from './profileStore';

const icon = (src: string) => (
  <img src={src} alt="" draggable={false} style={{ width: 24, height: 24, flex: 'none' }} />
);

/** "Name (आपका नाम)" and "Designation (आपका पद लिखे)". */
export function PersonalDetailsFields({
  host,
  onChanged,
}: {
  host: ProfileFieldHost;
  onChanged: () => void;
}) {
  return (
    <>
      <OutlinedField
        controller={host.nameController}
        label="Name (आपका नाम)"
        onChanged={onChanged}
        maxLength={NAME_MAX}
        testId="name-field"
      />
      <OutlinedField
        controller={host.designationController}
        label="Designation (आपका पद लिखे)"
        onChanged={onChanged}
        maxLength={DESIGNATION_MAX}
        testId="designation-field"
      />
    </>
  );
}

/** "Facebook", "Instagram" and "X-Twitter", each with its network's icon. */
export function SocialMediaFields({ host, onChanged }: { host: ProfileFieldHost; onChanged: () => void }) {
  const fields = [
    [host.facebookController, 'Facebook', facebookIcon, 'facebook-field'],
    [host.instagramController, 'Instagram', instagramIcon, 'instagram-field'],
    [host.twitterController, 'X-Twitter', twitterIcon, 'twitter-field'],
  ] as const;
  return (
    <>
      {fields.map(([controller, label, src, testId], i) => (
        <OutlinedField
          key={label}
          controller={controller}
          label={label}
          icon={icon(src)}
          onChanged={onChanged}
          maxLength={HANDLE_MAX}
          action={i === fields.length - 1 ? 'done' : 'next'}
          testId={testId}
        />
      ))}
    </>
  );
}
