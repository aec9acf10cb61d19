// The user's own parties: the stored list (`custom_party_list`, JSON text the app wrote) and their
// pictures (symbols and leader photos), which live in the documents folder "/custom_party" so that they
// outlive every screen.
//
// - `readCustomParties` reads the list without ever throwing: a damaged or older text gives the
//   parties that still read, says it was damaged, and leaves the stored text alone.
// - `keepPartyPicture` moves a picked picture into the folder.
// - `sweepPartyPictures` removes the folder's pictures nothing refers to any more: no stored party and
//   not the frame of the chosen party (`party_logos`, the leader keys), nor the leader picker's added
//   photos.
// - `watchStoreClears` removes the whole folder whenever the store is cleared (logout, account
//   deletion, the end of a login), so nothing of one user stays on a shared phone.
import { CustomPartyModel } from '../model/customPartyModel';
import { documentsDir, files, joinRef, parseLocalRef } from '../platform/files';
import { debugLog, warnLog } from '../platform/log';
import { SharedPref } from './preferances';

const TAG = 'customParties';

/** The folder of the custom parties' pictures. */
export const CUSTOM_PARTY_DIR = joinRef(documentsDir(), 'custom_party');

export interface StoredParties {
  /** The parties that read, in list order. */
  parties: CustomPartyModel[];
  /** The stored text was not a list of parties as the app writes it (some or all of it is left out). */
  damaged: boolean;
}

/** Reads the stored list (`text`: the stored `custom_party_list`). Never throws. */
export function readCustomParties(text: string = SharedPref.getCustomPartyList()): StoredParties {
  if (text === '') return { parties: [], damaged: false };
  try {
    return { parties: CustomPartyModel.decode(text), damaged: false };
  } catch (e) {
    warnLog(TAG, 'the stored custom parties do not read; showing those that do:', e);
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { parties: [], damaged: true };
  }
  if (!Array.isArray(json)) return { parties: [], damaged: true };
  const parties: CustomPartyModel[] = [];
  json.forEach((item, i) => {
    try {
      parties.push(CustomPartyModel.fromJson(item, `[${i}]`));
    } catch {
      debugLog(TAG, `custom party [${i}] left out`);
    }
  });
  return { parties, damaged: true };
}

/** Stores the whole list. */
export function storeCustomParties(parties: readonly CustomPartyModel[]): void {
  SharedPref.setCustomPartyList(CustomPartyModel.encode(parties));
}

let serial = 0;

/** Moves a picked picture (a file of the app) into the custom parties' folder; its new reference. */
export async function keepPartyPicture(picked: string, now: number = Date.now()): Promise<string> {
  serial += 1;
  const name = parseLocalRef(picked)?.segments.at(-1) ?? 'picture.jpg';
  const ext = /\.[a-z0-9]{1,5}$/i.exec(name)?.[0] ?? '.jpg';
  const ref = joinRef(CUSTOM_PARTY_DIR, `${now.toString(36)}-${serial}${ext.toLowerCase()}`);
  await files().rename(picked, ref);
  return ref;
}

const splitList = (text: string): string[] => (text === '' ? [] : text.split(','));

/**
 * The pictures something still refers to: the stored parties and the chosen party's frame. Null when
 * the stored list does not read (then nobody can tell, and nothing may go).
 */
export function referencedPartyPictures(): Set<string> | null {
  const stored = readCustomParties();
  if (stored.damaged) return null;
  const refs = new Set<string>();
  for (const p of stored.parties) for (const r of [...p.logos, ...p.leaderPhotos]) refs.add(r);
  for (const r of splitList(SharedPref.get_party_logos())) refs.add(r);
  for (const r of splitList(SharedPref.get_user_selected_leader())) refs.add(r);
  for (const r of splitList(SharedPref.get_user_selected_leader_saved_images())) refs.add(r);
  // the leader picker lists its added photos from here, own parties' photos among them
  for (const r of splitList(SharedPref.get_added_party_leader())) refs.add(r);
  return refs;
}

/**
 * Removes every picture of the folder that nothing refers to (`keep`: pictures an open editor still
 * holds). Never rejects; returns the references it removed.
 */
export async function sweepPartyPictures(keep: Iterable<string> = []): Promise<string[]> {
  const removed: string[] = [];
  try {
    const refs = referencedPartyPictures();
    if (!refs) return removed;
    for (const r of keep) refs.add(r);
    for (const entry of await files().list(CUSTOM_PARTY_DIR)) {
      if (entry.kind !== 'file' || refs.has(entry.ref)) continue;
      await files().remove(entry.ref);
      removed.push(entry.ref);
    }
  } catch (e) {
    warnLog(TAG, 'unused party pictures were not removed:', e);
  }
  return removed;
}

/** Removes the folder after every clear of the store. Returns the function that stops it. */
export function watchStoreClears(): () => void {
  let generation = SharedPref.loginGeneration();
  return SharedPref.subscribeAll((key) => {
    if (key !== null || SharedPref.loginGeneration() === generation) return;
    generation = SharedPref.loginGeneration();
    files()
      .remove(CUSTOM_PARTY_DIR)
      .catch((e: unknown) => warnLog(TAG, 'the party pictures were not removed after the clear:', e));
  });
}
