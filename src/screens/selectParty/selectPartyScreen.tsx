// The party screen `SelectPartyScreen`: the app bar "Select your Political Party" (with a back arrow in
// change mode), the search box, a grid of three columns — "Add Party" first, then the user's own parties
// (first symbol, edit badge) and the server's (logo) — the chosen tile framed in the party gradient, and
// "Save & Next". While it saves, a dimmed, blurred cover takes every tap.
import type { ReactNode } from 'react';
import { POPPINS_STACK } from '../../fonts/fontLoader';
import { CommonWidget } from '../../helper/commonWidget';
import { SharedPref } from '../../helper/preferances';
import { usePref } from '../../helper/usePref';
import { AppColor } from '../../helper/utility';
import type { PoliticalPartyModelDatum } from '../../model/politicalPartyModel';
import type { RouteArgs } from '../../navigation';
import { useRoute, useWillPop } from '../../ui/navigator';
import { ProgressIndicator } from '../../ui/progressIndicator';
import { useScreenSize } from '../../ui/screen';
import { TapBounce } from '../../ui/tapBounce';
import { useScreenState } from '../../ui/useScreenState';
import { PosterImage } from '../../widgets/posterImage';
import { NoInternetScreen } from '../noInternet/noInternetScreen';
import {
  ChoiceAppBar,
  GradientButton,
  LoadingBody,
  PAGE_STYLE,
  SAVE_NEXT_TEXT,
  SearchBox,
  tinted,
  usePartyColor,
  usePartyGradient,
} from '../onboarding/choiceViews';
import {
  ADD_PARTY_SUBTEXT,
  ADD_PARTY_TEXT,
  isCustom,
  LOGO_NOT_FOUND_TEXT,
  SELECT_PARTY_TITLE,
  SelectPartyState,
} from './selectPartyState';

/**
 * Width and height in CSS pixels of the round party picture; being equal, they make the 50% radius
 * a true circle.
 */
const IMAGE_SIZE = 65;

/**
 * Hidden from screen readers because the edit badge around it already carries the label "Edit
 * party".
 */
function PencilIcon({ color }: { color: string }) {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path
        d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z"
        fill={color}
      />
    </svg>
  );
}

/**
 * Fills its grid cell through the 100% height, so the 0.86 aspect ratio set by the wrapper in the
 * screen decides its size. The screen places it outside the mapped party list, so a search that
 * matches no party still leaves it on show.
 */
function AddPartyTile({ onTap }: { onTap: () => unknown }) {
  const w = new CommonWidget();
  return (
    <TapBounce
      onTap={onTap}
      data-testid="add-party-tile"
      style={{
        height: '100%',
        border: `2px dotted ${AppColor.BlueColor}`,
        borderRadius: 8,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 4,
      }}
    >
      {w.poppinsText(AppColor.BlackColor, '+', 30)}
      {w.poppinsText(AppColor.BlueColor, ADD_PARTY_TEXT, 13, { weight: 500, align: 'center' })}
      {w.poppinsText(AppColor.BlueColor, ADD_PARTY_SUBTEXT, 13, { weight: 500, align: 'center' })}
    </TapBounce>
  );
}

/**
 * Picks the picture by the kind of party: a server party shows its `logo` from the network, an own
 * party the first entry of `customLogos` as a local file. `border` is used for own parties only.
 */
function PartyImage({ party, border }: { party: PoliticalPartyModelDatum; border: string }) {
  // `flex: 'none'` keeps the circle at full size when a two-line name needs the room, and the
  // hidden overflow clips square pictures to the round shape.
  const circle = {
    width: IMAGE_SIZE,
    height: IMAGE_SIZE,
    borderRadius: '50%',
    overflow: 'hidden',
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: AppColor.WhiteColor,
  } as const;
  // The kind has to be tested before `logo` is read, since entries built from own parties carry an
  // empty `logo`.
  if (!isCustom(party)) {
    return (
      <div data-part="party-logo" style={circle}>
        <PosterImage
          source={party.logo}
          kind="network"
          fit="contain"
          style={{ width: '100%', height: '100%' }}
        />
      </div>
    );
  }
  // A null list and an empty one both give undefined here, and the circle then holds the "not
  // found" text instead of a picture. Further logos of the party are not shown on the tile.
  const first = party.customLogos?.[0];
  return (
    <div data-part="party-logo" style={{ ...circle, border: `2px solid ${border}` }}>
      {first ? (
        <PosterImage source={first} kind="local" fit="cover" style={{ width: '100%', height: '100%' }} />
      ) : (
        <div data-testid="logo-not-found" style={{ padding: 4 }}>
          {new CommonWidget().poppinsText(AppColor.BlackColor, LOGO_NOT_FOUND_TEXT, 10, { align: 'center' })}
        </div>
      )}
    </div>
  );
}

/**
 * The outer box is the frame: its 3 px padding lets the `frame` background show around the white
 * inner tile. The padding stays when the tile is not chosen, so choosing one does not shift its
 * content. The edit badge is a sibling of the inner tap area, not a child; nested inside it, a tap
 * on the badge could also bubble up and choose the party.
 */
function PartyTile({
  party,
  chosen,
  frame,
  color1,
  onTap,
  onEdit,
}: {
  party: PoliticalPartyModelDatum;
  chosen: boolean;
  /**
   * A CSS background value, painted only while `chosen` is true.
   */
  frame: string;
  /**
   * Colours the ring around an own party's picture and the pencil of its badge; a server party's
   * tile shows neither.
   */
  color1: string;
  onTap: () => unknown;
  onEdit: () => unknown;
}) {
  // `|| undefined` drops the data attributes when the flag is false; React would otherwise write
  // them out as the text "false", and a selector on the bare attribute would match every tile.
  return (
    <div
      data-testid="party-tile"
      data-party-id={party.id}
      data-custom={isCustom(party) || undefined}
      data-chosen={chosen || undefined}
      style={{
        position: 'relative',
        height: '100%',
        borderRadius: 10,
        padding: 3,
        background: chosen ? frame : 'transparent',
      }}
    >
      <TapBounce
        onTap={onTap}
        style={{
          height: '100%',
          borderRadius: 8,
          background: AppColor.WhiteColor,
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.18)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '6px 4px',
        }}
      >
        <PartyImage party={party} border={color1} />
        <div
          data-part="party-name"
          style={{
            marginTop: 7,
            maxWidth: '100%',
            fontFamily: POPPINS_STACK,
            fontSize: 14,
            fontWeight: 500,
            color: AppColor.BlackColor,
            lineHeight: 1.2,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {party.name}
        </div>
      </TapBounce>
      {isCustom(party) ? (
        <TapBounce
          onTap={onEdit}
          aria-label="Edit party"
          data-testid="edit-party"
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: 28,
            height: 28,
            borderRadius: '50%',
            background: AppColor.WhiteColor,
            border: `1px solid ${AppColor.BlackColor}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PencilIcon color={color1} />
        </TapBounce>
      ) : null}
    </div>
  );
}

/**
 * Stretches over its nearest positioned ancestor, and its z-index puts it above the tiles. The
 * capture handler stops clicks on the cover from going on to React click handlers of the elements
 * around it.
 */
function SavingCover({ color }: { color: string }): ReactNode {
  return (
    <div
      data-testid="saving-cover"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.3)',
        backdropFilter: 'blur(3px)',
        WebkitBackdropFilter: 'blur(3px)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 2,
      }}
      onClickCapture={(e) => e.stopPropagation()}
    >
      <ProgressIndicator color={color} />
    </div>
  );
}

/** A key per entry that stays the same while the search changes (two own parties may share id and name). */
function tileKeys(list: readonly PoliticalPartyModelDatum[]): Map<PoliticalPartyModelDatum, string> {
  // How often each base key has occurred so far, which tells duplicates apart.
  const seen = new Map<string, number>();
  const keys = new Map<PoliticalPartyModelDatum, string>();
  for (const p of list) {
    // The prefix keeps an own party and a server party with the same id and name from sharing a
    // key.
    const base = `${isCustom(p) ? 'own' : 'server'}-${p.id}-${p.name}`;
    // The first holder keeps the plain key and later ones get a number: two own parties with id
    // 1500 and name "B" become "own-1500-B" and "own-1500-B#1".
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    keys.set(p, n === 0 ? base : `${base}#${n}`);
  }
  // Lookups go by object identity, so an equal copy of an entry finds no key.
  return keys;
}

export function SelectPartyScreen(args: RouteArgs['SelectPartyScreen']) {
  const route = useRoute();
  // `initState` is started but not awaited, so the state object is available to the first render
  // while connectivity and list are still being worked out.
  const state = useScreenState(() => {
    const s = new SelectPartyState(args, route);
    void s.initState();
    return s;
  });
  const { H } = useScreenSize();
  // The two gradients come from different preference pairs: the tile frame follows `party_color_1`
  // and `party_color_2`, the button the `default_party_color` pair.
  const frame = usePartyGradient('party_color_1', 'party_color_2');
  const button = usePartyGradient('default_party_color_1', 'default_party_color_2');
  const color1 = usePartyColor('party_color_1');
  const searchTint = tinted(usePref(SharedPref.get_default_partyColor1, 'default_party_color_1'), 0.1);
  // nothing leaves the screen while a save is under way
  useWillPop(() => !state.isSaving);

  // This early return has to stay below every hook call, because React needs the same hooks in the
  // same order on each render, online or offline.
  if (!state.isInternetAvailable) return <NoInternetScreen onRetry={() => void state.retry()} />;

  // Built from the full list, not from `shownList`: duplicates numbered after filtering could swap
  // keys as the search text changes. In return, `shownList` must hold the very objects of
  // `partyList`, or `keys.get(p)` gives undefined.
  const keys = tileKeys(state.partyList);
  const w = new CommonWidget();
  // Loading replaces only the part below the app bar. In that part `minHeight: 0` lets the grid
  // shrink and scroll by itself, so the button stays in view below a long list. The button takes
  // 8% of the screen height, 59.2 px on a 740 px screen.
  return (
    <div data-testid="select-party" style={PAGE_STYLE}>
      <ChoiceAppBar onBack={state.changeMode ? () => state.onBack() : undefined}>
        {w.poppinsText(AppColor.BlackColor, SELECT_PARTY_TITLE, 18, { weight: 500 })}
      </ChoiceAppBar>
      {state.isLoading ? (
        <LoadingBody color={color1} />
      ) : (
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '0 15px' }}>
          <SearchBox value={state.searchText} onChange={(t) => state.onSearch(t)} tint={searchTint} />
          <div
            data-testid="party-grid"
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              display: 'grid',
              gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
              rowGap: 10,
              columnGap: 3,
              alignContent: 'start',
              padding: '12px 0',
            }}
          >
            <div style={{ aspectRatio: '0.86', padding: 3 }}>
              <AddPartyTile onTap={() => state.onAddPartyTap()} />
            </div>
            {state.shownList.map((p) => (
              <div key={keys.get(p)} style={{ aspectRatio: '0.86' }}>
                <PartyTile
                  party={p}
                  chosen={state.isSelected(p)}
                  frame={frame}
                  color1={color1}
                  onTap={() => state.onPartyTap(p)}
                  onEdit={() => state.onEditPartyTap(p)}
                />
              </div>
            ))}
          </div>
          <GradientButton
            label={SAVE_NEXT_TEXT}
            gradient={button}
            height={0.08 * H}
            onTap={() => state.onSaveTap()}
            style={{ marginTop: 10, marginBottom: 20 }}
          />
        </div>
      )}
      {state.isSaving ? <SavingCover color={color1} /> : null}
    </div>
  );
}
