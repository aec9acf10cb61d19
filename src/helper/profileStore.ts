// What the profile screens store from an accepted `updateProfile` answer, and the checks their fields
// pass before anything is sent. A value the answer leaves out (or sends as null) is stored as the key's
// absent value, "" — never as the text "null".
import type { Data } from '../model/editProfieModel';
import type { TextEditingController } from '../ui/textField';
import { SharedPref } from './preferances';

/** The longest texts the server takes. */
export const NAME_MAX = 100;
export const DESIGNATION_MAX = 150;
export const HANDLE_MAX = 100;

export const ENTER_NAME_TEXT = 'Enter Name';
export const ENTER_DESIGNATION_TEXT = 'Enter Designation';
export const UPLOAD_PHOTO_TEXT = 'Upload Your Photo';

/** The save that the answer belongs to: the first profile setup, or the profile page's Submit. */
export type ProfileSave = 'setup' | 'submit';

const text = (v: string | null | undefined): string => (typeof v === 'string' ? v : '');

/**
 * Stores the profile of an accepted answer: the name, designation, the three handles and the left
 * photo; the setup also starts the right photo as the same picture and marks the profile as added.
 */
export function storeProfileAnswer(d: Data, save: ProfileSave): void {
  SharedPref.set_name(text(d.name));
  SharedPref.set_designation(text(d.designation));
  SharedPref.setFbProfile(text(d.fb_profile));
  SharedPref.setInstaProfile(text(d.insta_profile));
  SharedPref.setTwitterProfile(text(d.twitter_profile));
  SharedPref.set_leftimage(text(d.profile_image));
  if (save === 'setup') {
    SharedPref.set_rightimage(text(d.profile_image));
    SharedPref.set_profile_added();
  }
}

export interface ProfileTexts {
  name: string;
  designation: string;
  handles: readonly string[];
}

/**
 * The first failing check's message, or null when the texts may be sent: a name is needed (blanks
 * alone do not count), the setup needs a designation too, and nothing may be longer than the server
 * takes.
 */
export function profileTextProblem(t: ProfileTexts, designationNeeded: boolean): string | null {
  if (t.name.trim() === '') return ENTER_NAME_TEXT;
  if (designationNeeded && t.designation.trim() === '') return ENTER_DESIGNATION_TEXT;
  if (t.name.length > NAME_MAX) return `The name is too long (at most ${NAME_MAX} characters)`;
  if (t.designation.length > DESIGNATION_MAX) {
    return `The designation is too long (at most ${DESIGNATION_MAX} characters)`;
  }
  if (t.handles.some((h) => h.length > HANDLE_MAX)) {
    return `A social media name is too long (at most ${HANDLE_MAX} characters)`;
  }
  return null;
}

/** The controllers of the five fields, held by the screen's state. */
export interface ProfileFieldHost {
  readonly nameController: TextEditingController;
  readonly designationController: TextEditingController;
  readonly facebookController: TextEditingController;
  readonly instagramController: TextEditingController;
  readonly twitterController: TextEditingController;
}

/** The texts the checks look at. */
export function profileTexts(h: ProfileFieldHost): ProfileTexts {
  return {
    name: h.nameController.text,
    designation: h.designationController.text,
    handles: [h.facebookController.text, h.instagramController.text, h.twitterController.text],
  };
}

/** The texts of the profile save, as typed. */
export function profileSaveFields(h: ProfileFieldHost) {
  return {
    name: h.nameController.text,
    designation: h.designationController.text,
    fb_profile: h.facebookController.text,
    insta_profile: h.instagramController.text,
    twitter_profile: h.twitterController.text,
  };
}

/** The analytics value of a state: its name up to the first blank ("Madhya Pradesh" → "Madhya"). */
export function stateEventValue(stateName: string): string {
  return (stateName.split(' ')[0] ?? '').trim().replaceAll(' ', '_');
}
