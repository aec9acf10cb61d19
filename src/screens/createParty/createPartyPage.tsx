// The party editor `CreatePartyPage`: "Create Your Party" with its back arrow (and a red "Delete" when
// it changes a stored party), the party's name, its symbols and — for a new party — its leader photos
// as grids of pictures with a "+" tile first, the three colour swatches, and "Save Party" /
// "Update Party" (a busy circle while it saves).
import { POPPINS_STACK } from '../../fonts/fontLoader';
import { CommonWidget } from '../../helper/commonWidget';
import { AppColor, parseColor } from '../../helper/utility';
import type { RouteArgs } from '../../navigation';
import { useRoute, useWillPop } from '../../ui/navigator';
import { useScreenSize } from '../../ui/screen';
import { TapBounce } from '../../ui/tapBounce';
import { useScreenState } from '../../ui/useScreenState';
import { PosterImage } from '../../widgets/posterImage';
import {
  ChoiceAppBar,
  GradientButton,
  PAGE_STYLE,
  SavingCircle,
  usePartyColor,
  usePartyGradient,
} from '../onboarding/choiceViews';
import {
  CHANGE_LEADERS_TEXT,
  type ColorField,
  CREATE_PARTY_TITLE,
  CreatePartyState,
  DELETE_TEXT,
  DESIGNATION_COLOR_LABEL,
  LEADERS_LABEL,
  NAME_COLOR_LABEL,
  PARTY_COLOR_LABEL,
  PARTY_NAME_LABEL,
  type PictureList,
  SAVE_PARTY_TEXT,
  SYMBOLS_LABEL,
  UPDATE_PARTY_TEXT,
} from './createPartyState';

/**
 * Shared by the "Delete" pill in the app bar and the "Delete" text under each picture.
 */
const RED = '#f44336';

function Label({ text }: { text: string }) {
  return (
    <div style={{ margin: '16px 0 8px' }}>
      {new CommonWidget().poppinsText(AppColor.BlueColor, text, 16, { weight: 500 })}
    </div>
  );
}

/**
 * The tap area fills the whole grid cell, not just the circle. In a cell 78 wide and 100 high the
 * circle takes the upper 78, and the strip below it still reacts.
 */
function AddTile({ onTap, testId }: { onTap: () => unknown; testId: string }) {
  return (
    <TapBounce
      onTap={onTap}
      data-testid={testId}
      style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'center', height: '100%' }}
    >
      <div
        style={{
          width: '100%',
          aspectRatio: '1',
          borderRadius: '50%',
          border: `2px dotted ${AppColor.BlackColor}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {new CommonWidget().poppinsText(AppColor.BlackColor, '+', 30)}
      </div>
    </TapBounce>
  );
}

/**
 * Serves both the symbols and the leaders. `list` selects the pictures to read, tells the state
 * which list an add or remove is meant for, and prefixes the test ids. The "+" tile always comes
 * first, so the picture at index i sits in cell i + 1: five pictures fill one row of four cells
 * and two cells of the next.
 */
function PictureGrid({
  state,
  list,
  border,
}: {
  state: CreatePartyState;
  list: PictureList;
  border: string;
}) {
  // The index passed to onRemovePicture is a position in this array, so the tiles must keep its
  // order; sorting or filtering here would delete the wrong picture. Removal goes by index because
  // the same ref may occur twice. For that reason the key joins ref and index as well: two copies
  // of "a.png" become "a.png-0" and "a.png-1".
  const pictures = state.pictures(list);
  // The cell ratio of 0.78 leaves room under the square picture for its "Delete" text: a cell 78
  // wide is 100 high, so 22 remain. `minmax(0, 1fr)` lets the four columns stay equal even when
  // the content of one would be wider.
  return (
    <div
      data-testid={`${list}-grid`}
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
        rowGap: 10,
        columnGap: 10,
      }}
    >
      <div style={{ aspectRatio: '0.78' }}>
        <AddTile onTap={() => state.onAddPicture(list)} testId={`add-${list}`} />
      </div>
      {pictures.map((ref, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a picture may be in the list twice
          key={`${ref}-${i}`}
          data-testid={`${list}-tile`}
          data-ref={ref}
          style={{ aspectRatio: '0.78', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <div
            style={{
              width: '100%',
              aspectRatio: '1',
              border: `2px solid ${border}`,
              overflow: 'hidden',
              flex: 'none',
            }}
          >
            <PosterImage source={ref} kind="local" fit="cover" style={{ width: '100%', height: '100%' }} />
          </div>
          <TapBounce
            onTap={() => state.onRemovePicture(list, i)}
            data-testid={`remove-${list}`}
            style={{ marginTop: 2 }}
          >
            {new CommonWidget().poppinsText(RED, DELETE_TEXT, 12, { weight: 500 })}
          </TapBounce>
        </div>
      ))}
    </div>
  );
}

/**
 * `field` only names the swatch for tests; the tap acts on whatever field the caller's onTap
 * closes over. A caller therefore has to give the same field in both places.
 */
function ColorRow({
  label,
  color,
  onTap,
  field,
}: {
  label: string;
  /**
   * The colour text as the state holds it. It goes unchanged into data-color, while the background
   * gets it through parseColor.
   */
  color: string;
  onTap: () => unknown;
  field: ColorField;
}) {
  // The swatch has no content, so its fixed 80 by 30 is what makes it visible and gives it a tap
  // area.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        marginTop: 16,
      }}
    >
      {new CommonWidget().poppinsText(AppColor.BlackColor, label, 13, { weight: 500 })}
      <TapBounce
        onTap={onTap}
        data-testid={`swatch-${field}`}
        data-color={color}
        style={{
          width: 80,
          height: 30,
          background: parseColor(color),
          border: `1px solid ${AppColor.GreyColor}`,
        }}
      />
    </div>
  );
}

/**
 * One page for two modes, chosen by state.newParty alone. A new party gets the leader grid and the
 * save label; a stored one gets the "Delete" pill, a note in place of the leader grid and the
 * update label. All edits go to CreatePartyState, and the page keeps no values of its own. While
 * isSaving is true the button is replaced by the circle, so it cannot be tapped a second time
 * during a save.
 */
export function CreatePartyPage(args: RouteArgs['CreatePartyPage']) {
  // Fetched out here because a hook may not be called inside the factory below, which passes the
  // route on to the state.
  const route = useRoute();
  // The factory also starts initState and does not wait for it. The first render can therefore
  // come before its work is finished, so the state's fields must be fit to draw as soon as the
  // constructor returns.
  const state = useScreenState(() => {
    const s = new CreatePartyState(args, route);
    void s.initState();
    return s;
  });
  const { W, H } = useScreenSize();
  // The gradient and the border are looked up by key and not taken from state.partyColor. On this
  // page the colour being edited is passed only to its own swatch.
  const gradient = usePartyGradient('party_color_1', 'party_color_2');
  const border = usePartyColor('party_color_1');
  // A back request from the navigator ends in the same onBack as the arrow in the app bar, so both
  // ways out follow one path. Returning false leaves the closing of the page to onBack; with true
  // the navigator would go ahead with its own pop as well.
  useWillPop(() => {
    state.onBack();
    return false;
  });
  const w = new CommonWidget();

  // Null for a new party, which has nothing stored to delete; the app bar then gets no trailing
  // element. The minimum height matters on low screens: with H = 500 the fraction gives 20 and the
  // pill stays at 24, with H = 800 it is 32.
  const deletePill = state.newParty ? null : (
    <TapBounce
      onTap={() => state.onDeleteTap()}
      data-testid="delete-party"
      style={{
        height: 0.04 * H,
        minHeight: 24,
        padding: '0 14px',
        borderRadius: 999,
        background: RED,
        display: 'flex',
        alignItems: 'center',
        flex: 'none',
      }}
    >
      {w.poppinsText(AppColor.WhiteColor, DELETE_TEXT, 13, { weight: 700 })}
    </TapBounce>
  );

  // Only the middle part scrolls. The app bar and the save area lie outside it, so "Save Party"
  // stays in view however many pictures the grids hold. The name field is controlled: it shows
  // state.nameText, so typed text appears only once onNameChange has stored it and the page has
  // redrawn.
  return (
    <div data-testid="create-party" data-mode={state.newParty ? 'new' : 'edit'} style={PAGE_STYLE}>
      <ChoiceAppBar onBack={() => state.onBack()} trailing={deletePill}>
        {w.poppinsText(AppColor.BlackColor, CREATE_PARTY_TITLE, 18, { weight: 500 })}
      </ChoiceAppBar>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 15px 16px' }}>
        <Label text={PARTY_NAME_LABEL} />
        <input
          data-testid="party-name-field"
          type="text"
          enterKeyHint="next"
          value={state.nameText}
          onChange={(e) => state.onNameChange(e.currentTarget.value)}
          style={{
            width: '100%',
            height: 48,
            padding: '0 12px',
            border: `1px solid ${AppColor.GreyColor}`,
            borderRadius: 4,
            fontFamily: POPPINS_STACK,
            fontSize: 15,
            color: AppColor.BlackColor,
            background: AppColor.WhiteColor,
            outlineColor: border,
          }}
        />
        <Label text={SYMBOLS_LABEL} />
        <PictureGrid state={state} list="symbols" border={border} />
        {state.newParty ? (
          <>
            <Label text={LEADERS_LABEL} />
            <PictureGrid state={state} list="leaders" border={border} />
          </>
        ) : (
          <div
            data-testid="change-leaders-note"
            style={{
              marginTop: 16,
              padding: '14px 10px',
              background: AppColor.BgColor,
              borderRadius: 6,
            }}
          >
            {w.poppinsText(AppColor.BlackColor, CHANGE_LEADERS_TEXT, 13, { weight: 500, align: 'center' })}
          </div>
        )}
        <ColorRow
          label={PARTY_COLOR_LABEL}
          color={state.partyColor}
          field="partyColor"
          onTap={() => state.onColorTap('partyColor')}
        />
        <ColorRow
          label={NAME_COLOR_LABEL}
          color={state.nameColor}
          field="nameColor"
          onTap={() => state.onColorTap('nameColor')}
        />
        <ColorRow
          label={DESIGNATION_COLOR_LABEL}
          color={state.designationColor}
          field="designationColor"
          onTap={() => state.onColorTap('designationColor')}
        />
      </div>
      <div style={{ flex: 'none', display: 'flex', justifyContent: 'center', padding: '10px 0 16px' }}>
        {state.isSaving ? (
          <SavingCircle gradient={gradient} />
        ) : (
          <GradientButton
            label={state.newParty ? SAVE_PARTY_TEXT : UPDATE_PARTY_TEXT}
            gradient={gradient}
            height={0.06 * H}
            onTap={() => state.onSaveTap()}
            testId="save-party"
            style={{ width: 0.9 * W }}
          />
        )}
      </div>
    </div>
  );
}
