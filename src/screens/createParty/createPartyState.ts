// The party editor's state (`_CreatePartyPageState`): a new party, or the stored one of the name it was
// opened with — its name, up to 3 symbols, up to 8 leader photos (new parties only) and three colours —
// saved into `custom_party_list`, changed in place, or deleted. Only that list is written here; the
// chosen party's frame changes when the party screen saves a choice again.
import { readCustomParties, storeCustomParties, sweepPartyPictures } from '../../helper/customParties';
import { SharedPref } from '../../helper/preferances';
import { Colors, check_task } from '../../helper/utility';
import { CustomPartyModel } from '../../model/customPartyModel';
import type { RouteArgs } from '../../navigation';
import { debugLog, warnLog } from '../../platform/log';
import { openColorPicker as pickColor } from '../../theme_editor/colorPicker';
import { navigator, type RouteHandle } from '../../ui/navigator';
import { ScreenState } from '../../ui/screenState';
import { type PartyPicturePicker, partyPicturePicker } from './partyPictures';

const TAG = 'CreatePartyPage';

export const CREATE_PARTY_TITLE = 'Create Your Party';
export const PARTY_NAME_LABEL = 'Party Name';
export const SYMBOLS_LABEL = 'Add Party Symbol (3 Limit)';
export const LEADERS_LABEL = 'Add Leader (8 Limit)';
export const CHANGE_LEADERS_TEXT = 'You can change leader from Home Screen';
export const PARTY_COLOR_LABEL = 'Party Color';
export const NAME_COLOR_LABEL = 'Name Color';
export const DESIGNATION_COLOR_LABEL = 'Designation Color';
export const SAVE_PARTY_TEXT = 'Save Party';
export const UPDATE_PARTY_TEXT = 'Update Party';
export const DELETE_TEXT = 'Delete';
export const LIMIT_REACHED_TEXT = 'Limit Reached';
export const NAME_REQUIRED_TEXT = 'Party Name is Required';
export const NAME_USED_TEXT = 'Party Name is Already Used';

export const SYMBOL_LIMIT = 3;
export const LEADER_LIMIT = 8;

export const DEFAULT_NAME_COLOR = '#FFFFFF';
export const DEFAULT_DESIGNATION_COLOR = '#fbff00';
export const DEFAULT_PARTY_COLOR = '#f05400';

/** The local ids of own parties. */
export const FIRST_PARTY_ID = 1000;
export const LAST_PARTY_ID = 9999;

export type PictureList = 'symbols' | 'leaders';
export type ColorField = 'partyColor' | 'nameColor' | 'designationColor';

/** A failure of the editor's own whose text the user sees after "Exception: ". */
export class PartyEditError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PartyEditError';
  }
}

export interface PartyDetails {
  logos: string[];
  leaderPhotos: string[];
  nameColor: string;
  designationColor: string;
  partyColor: string;
  id: number;
}

export interface CreatePartyOptions {
  picker?: PartyPicturePicker;
  /** The colour dialog: the chosen colour text, or undefined. */
  pickColor?: (current: string) => Promise<string | undefined>;
  now?: () => number;
  random?: () => number;
}

/**
 * A new party's id: the clock's milliseconds modulo 9000, plus 1000; drawn again at random while it is
 * taken (by a server party of the last list or an own party); when no draw finds a free one, the
 * lowest free id. Throws when every id is taken.
 */
export function drawPartyId(taken: ReadonlySet<number>, now: number, random: () => number): number {
  const span = LAST_PARTY_ID - FIRST_PARTY_ID + 1;
  let id = (Math.trunc(now) % span) + FIRST_PARTY_ID;
  for (let i = 0; taken.has(id) && i < 100; i++) id = FIRST_PARTY_ID + Math.floor(random() * span);
  if (!taken.has(id)) return id;
  for (let k = FIRST_PARTY_ID; k <= LAST_PARTY_ID; k++) if (!taken.has(k)) return k;
  throw new PartyEditError('No party id is free any more.');
}

export class CreatePartyState extends ScreenState {
  readonly newParty: boolean;
  /** The name the page was opened with ("" for a new party). */
  readonly partyName: string;

  /** The name field's text. */
  nameText = '';
  symbolPaths: string[] = [];
  leaderPhotoPaths: string[] = [];
  nameColor = DEFAULT_NAME_COLOR;
  designationColor = DEFAULT_DESIGNATION_COLOR;
  partyColor = DEFAULT_PARTY_COLOR;
  /** The stored party's id (edit mode); 0 until it has been read. */
  partyId = 0;
  isSaving = false;

  private readonly serverPartyIds: readonly number[];
  private readonly picker: PartyPicturePicker;
  private readonly pickColor: (current: string) => Promise<string | undefined>;
  private readonly now: () => number;
  private readonly random: () => number;
  private closed = false;

  constructor(
    args: RouteArgs['CreatePartyPage'],
    private readonly route: RouteHandle | null = null,
    options: CreatePartyOptions = {},
  ) {
    super(TAG);
    this.newParty = args.newParty;
    this.partyName = args.partyName;
    this.serverPartyIds = args.serverPartyIds ?? [];
    this.picker = options.picker ?? partyPicturePicker();
    this.pickColor = options.pickColor ?? pickColor;
    this.now = options.now ?? Date.now;
    this.random = options.random ?? Math.random;
  }

  // --- opening ---

  initState(): Promise<void> {
    if (this.partyName !== '') this.nameText = this.partyName;
    return this.getData();
  }

  /** Edit mode: the stored party's pictures, colours and id replace the defaults. */
  async getData(): Promise<void> {
    if (this.nameText === '') return;
    const details = await this.getPartyDetails(this.nameText.trim());
    if (!details) {
      debugLog(TAG, 'no stored party of that name; the page keeps its defaults');
      return;
    }
    this.setState(() => {
      this.symbolPaths = details.logos;
      this.leaderPhotoPaths = details.leaderPhotos;
      this.partyColor = details.partyColor;
      this.designationColor = details.designationColor;
      this.nameColor = details.nameColor;
      this.partyId = details.id;
    });
  }

  /** The first stored party called `name`, or null. */
  async getPartyDetails(name: string): Promise<PartyDetails | null> {
    const p = readCustomParties().parties.find((x) => x.partyName === name);
    if (!p) return null;
    return {
      logos: [...p.logos],
      leaderPhotos: [...p.leaderPhotos],
      nameColor: p.nameColor,
      designationColor: p.designationColor,
      partyColor: p.partyColor,
      id: p.id,
    };
  }

  // --- the fields ---

  onNameChange(text: string): void {
    this.setState(() => {
      this.nameText = text;
    });
  }

  /** The colour dialog over this page, started at `current`: the chosen colour text, or undefined. */
  openColorPicker(current: string): Promise<string | undefined> {
    return this.pickColor(current);
  }

  /** A swatch: the dialog on its colour; a colour that comes back replaces it. */
  async onColorTap(field: ColorField): Promise<void> {
    const picked = await this.openColorPicker(this[field]);
    if (picked === undefined || this.closed) return;
    this.setState(() => {
      this[field] = picked;
    });
  }

  pictures(list: PictureList): readonly string[] {
    return list === 'symbols' ? this.symbolPaths : this.leaderPhotoPaths;
  }

  /** The "+" tile: at the limit "Limit Reached"; otherwise a gallery picture, cropped square, is added. */
  async onAddPicture(list: PictureList): Promise<void> {
    const limit = list === 'symbols' ? SYMBOL_LIMIT : LEADER_LIMIT;
    if (this.pictures(list).length >= limit) {
      check_task(undefined, LIMIT_REACHED_TEXT, Colors.red);
      return;
    }
    const ref = await this.picker.pick();
    if (!ref) return;
    if (this.closed) {
      void sweepPartyPictures();
      return;
    }
    this.setState(() => {
      if (list === 'symbols') this.symbolPaths = [...this.symbolPaths, ref];
      else this.leaderPhotoPaths = [...this.leaderPhotoPaths, ref];
    });
  }

  /** A tile's "Delete": the picture leaves the page's list (nothing is stored until the save). */
  onRemovePicture(list: PictureList, index: number): void {
    this.setState(() => {
      if (list === 'symbols') this.symbolPaths = this.symbolPaths.filter((_, i) => i !== index);
      else this.leaderPhotoPaths = this.leaderPhotoPaths.filter((_, i) => i !== index);
    });
  }

  // --- the stored list ---

  async doesPartyExist(name: string): Promise<boolean> {
    if (SharedPref.getCustomPartyList() === '') return false;
    return readCustomParties().parties.some((p) => p.partyName === name);
  }

  /** A new party's id (see `drawPartyId`), apart from the server's parties and the stored ones. */
  generateUniqueId(): number {
    const taken = new Set<number>(this.serverPartyIds);
    for (const p of readCustomParties().parties) taken.add(p.id);
    const stored = Number(SharedPref.get_partyid());
    if (SharedPref.get_partyid() !== '' && Number.isInteger(stored)) taken.add(stored);
    return drawPartyId(taken, this.now(), this.random);
  }

  async addParty(record: CustomPartyModel): Promise<void> {
    const { parties } = readCustomParties();
    await this.savePartyList([...parties, record]);
  }

  /** Replaces the first stored party called as the page was opened; fails when there is none. */
  async editParty(name: string, record: CustomPartyModel): Promise<void> {
    const { parties } = readCustomParties();
    const i = parties.findIndex((p) => p.partyName === this.partyName);
    if (i < 0) throw new PartyEditError(`Party with the name '${name}' does not exist.`);
    const next = [...parties];
    next[i] = record;
    await this.savePartyList(next);
  }

  /** Removes every stored party called `name` and closes the page; nothing happens when there is none. */
  async deleteParty(name: string, _context?: unknown): Promise<void> {
    const { parties } = readCustomParties();
    const kept = parties.filter((p) => p.partyName !== name);
    if (kept.length === parties.length) {
      warnLog(TAG, 'delete: no stored party of that name');
      return;
    }
    check_task(undefined, `Party ${name} Deleted Successfully`, Colors.red);
    await this.savePartyList(kept);
    this.close();
  }

  async savePartyList(list: readonly CustomPartyModel[]): Promise<void> {
    storeCustomParties(list);
  }

  // --- the buttons ---

  private record(id: number, name: string): CustomPartyModel {
    return new CustomPartyModel({
      id,
      partyName: name,
      nameColor: this.nameColor,
      designationColor: this.designationColor,
      partyColor: this.partyColor,
      logos: [...this.symbolPaths],
      leaderPhotos: [...this.leaderPhotoPaths],
    });
  }

  /** "Save Party" / "Update Party". */
  async onSaveTap(): Promise<void> {
    if (this.isSaving) return;
    const name = this.nameText.trim();
    if (name === '') {
      check_task(undefined, NAME_REQUIRED_TEXT, Colors.red);
      return;
    }
    this.setState(() => {
      this.isSaving = true;
    });
    try {
      if (this.newParty) {
        if (await this.doesPartyExist(name)) {
          this.setState(() => {
            this.isSaving = false;
          });
          check_task(undefined, NAME_USED_TEXT, Colors.red);
          return;
        }
        await this.addParty(this.record(this.generateUniqueId(), name));
      } else {
        await this.editParty(name, this.record(this.partyId, name));
      }
    } catch (e) {
      this.setState(() => {
        this.isSaving = false;
      });
      if (!(e instanceof PartyEditError)) warnLog(TAG, 'the party was not stored:', e);
      const text = e instanceof PartyEditError ? e.message : 'The party could not be saved.';
      check_task(undefined, `Exception: ${text}`, Colors.red);
      return;
    }
    this.setState(() => {
      this.isSaving = false;
    });
    this.close();
    check_task(
      undefined,
      `${name}${this.newParty ? ' added successfully.' : ' edited successfully.'}`,
      Colors.green,
    );
  }

  /** "Delete" (edit mode). */
  onDeleteTap(): Promise<void> {
    if (this.isSaving) return Promise.resolve();
    return this.deleteParty(this.partyName);
  }

  /** The back arrow and the system back: the page closes and nothing is stored. */
  onBack(): void {
    if (this.isSaving) return;
    this.close();
  }

  private close(): void {
    if (this.route) this.route.pop();
    else navigator.pop();
  }

  /** The page went away: pictures picked but not stored go. */
  override dispose(): void {
    this.closed = true;
    void sweepPartyPictures();
    super.dispose();
  }
}
