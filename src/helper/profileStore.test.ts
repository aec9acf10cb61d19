import { beforeEach, describe, expect, it } from 'vitest';
import { Data } from '../model/editProfieModel';
import { openStore } from '../server/testHelpers';
import { SharedPref } from './preferances';
import {
  ENTER_DESIGNATION_TEXT,
  ENTER_NAME_TEXT,
  NAME_MAX,
  profileTextProblem,
  stateEventValue,
  storeProfileAnswer,
} from './profileStore';

const stored = () => ({
  name: SharedPref.get_name(),
  designation: SharedPref.get_designation(),
  fbProfile: SharedPref.getFbProfile(),
  instaProfile: SharedPref.getInstaProfile(),
  twitterProfile: SharedPref.getTwitterProfile(),
  leftimage: SharedPref.get_leftimage(),
  rightimage: SharedPref.get_rightimage(),
  profileAdded: SharedPref.get_profile_added(),
});

const BEFORE = {
  name: 'Old',
  designation: 'Old post',
  fbProfile: 'old.fb',
  instaProfile: 'old.insta',
  twitterProfile: 'old.x',
  leftimage: 'https://s/old-left.png',
  rightimage: 'https://s/old-right.png',
};

beforeEach(async () => {
  await openStore(BEFORE);
});

describe('the profile answer → stored keys', () => {
  it.each([
    [
      'the setup, every value given',
      'setup' as const,
      Data.fromJson({
        name: 'Asha',
        designation: 'Ward President',
        fb_profile: 'asha.fb',
        insta_profile: '@asha',
        twitter_profile: 'asha_x',
        profile_image: 'https://s/new.png',
      }),
      {
        name: 'Asha',
        designation: 'Ward President',
        fbProfile: 'asha.fb',
        instaProfile: '@asha',
        twitterProfile: 'asha_x',
        leftimage: 'https://s/new.png',
        rightimage: 'https://s/new.png',
        profileAdded: true,
      },
    ],
    [
      'the setup, handles null or left out',
      'setup' as const,
      Data.fromJson({ name: 'Asha', designation: 'W', fb_profile: null, profile_image: 'https://s/n.png' }),
      {
        name: 'Asha',
        designation: 'W',
        fbProfile: '',
        instaProfile: '',
        twitterProfile: '',
        leftimage: 'https://s/n.png',
        rightimage: 'https://s/n.png',
        profileAdded: true,
      },
    ],
    [
      'the Submit: the right photo and the flag stay',
      'submit' as const,
      Data.fromJson({ name: 'Asha K', designation: '', twitter_profile: 'ak', profile_image: null }),
      {
        name: 'Asha K',
        designation: '',
        fbProfile: '',
        instaProfile: '',
        twitterProfile: 'ak',
        leftimage: '',
        rightimage: BEFORE.rightimage,
        profileAdded: false,
      },
    ],
  ])('%s', (_name, save, data, expected) => {
    storeProfileAnswer(data, save);
    expect(stored()).toEqual(expected);
    expect(Object.values(stored())).not.toContain('null');
  });
});

describe('the field checks', () => {
  const t = (name: string, designation = 'Post', handles: string[] = []) => ({ name, designation, handles });
  it.each([
    [t('Asha'), true, null],
    [t(''), true, ENTER_NAME_TEXT],
    [t('   '), true, ENTER_NAME_TEXT],
    [t('Asha', ''), true, ENTER_DESIGNATION_TEXT],
    [t('Asha', ''), false, null],
    [t('a'.repeat(NAME_MAX + 1)), true, 'The name is too long (at most 100 characters)'],
    [t('Asha', 'd'.repeat(151)), false, 'The designation is too long (at most 150 characters)'],
    [t('Asha', 'P', ['x'.repeat(101)]), true, 'A social media name is too long (at most 100 characters)'],
  ])('%o (designation needed: %s) → %s', (texts, needed, problem) => {
    expect(profileTextProblem(texts, needed)).toBe(problem);
  });

  it.each([
    ['Madhya Pradesh', 'Madhya'],
    ['Goa', 'Goa'],
    ['', ''],
  ])('the state %s is sent as %s', (name, value) => {
    expect(stateEventValue(name)).toBe(value);
  });
});
