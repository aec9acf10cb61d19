// The setup screen's searchable state menu: a box with the chosen state's name (or "Choose State");
// open, a search box above the states whose name holds the search text. A tap outside closes it.

import { useEffect, useRef } from 'react';
import { POPPINS_STACK } from '../../fonts/fontLoader';
import { CommonWidget } from '../../helper/commonWidget';
import { AppColor } from '../../helper/utility';
import { useScreenSize } from '../../ui/screen';
import { TapBounce } from '../../ui/tapBounce';
import type { AddProfileScreenState } from './addProfileScreenState';

/**
 * Shown while chosenState is null, that is, until a state list with at least one entry has
 * arrived. From then on the box shows the chosen name.
 */
export const CHOOSE_STATE_HINT = 'Choose State';
export const SEARCH_STATE_HINT = 'Search for state...';

/**
 * The viewBox is 24 by 24 with y growing downwards. The open path starts at (7,14) and rises to
 * (12,9), so the triangle points up; the closed one runs from (7,10) down to (12,15), so it points
 * down.
 */
function Chevron({ open }: { open: boolean }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path d={open ? 'M7 14l5-5 5 5z' : 'M7 10l5 5 5-5z'} fill={AppColor.BlackColor} />
    </svg>
  );
}

/**
 * Draws straight from the screen state it is given and keeps no copy of the open flag, the search
 * text or the choice. Every change goes through that object's methods or its setState, so the
 * screen that owns the state has to redraw for the menu to follow. A tap on the closed box does
 * not always open it: while stateList is null, openStateMenu asks for the list instead, unless a
 * request is already running.
 */
export function StateMenu({ state }: { state: AddProfileScreenState }) {
  const { W } = useScreenSize();
  const w = new CommonWidget();
  // Null before the first choice. The box then falls back to the hint, and the `chosen?.id`
  // comparison below highlights no row.
  const chosen = state.chosenState;
  // Holds null while the menu is closed, because the list's div is mounted only when stateMenuOpen
  // is true.
  const list = useRef<HTMLDivElement>(null);
  // the opened list is brought into view, whatever is under the menu
  useEffect(() => {
    // Effects run after the div is mounted, so the ref is already set when the flag turns true.
    // 'nearest' scrolls no further than needed, and not at all when the list is fully visible.
    // With the flag as the sole dependency, typing in the search box does not scroll the page
    // again. The second `?.` skips the call where the DOM has no scrollIntoView, as in jsdom.
    if (state.stateMenuOpen) list.current?.scrollIntoView?.({ block: 'nearest' });
  }, [state.stateMenuOpen]);
  // The relative position makes this div the origin of the absolute list, whose top of 52 puts it
  // just under the box of height 48. The list's zIndex of 5 must stay above the 4 of the closing
  // layer, or taps on the search box and the options would land on that layer and close the menu.
  return (
    <div style={{ position: 'relative' }}>
      <TapBounce
        onTap={() => (state.stateMenuOpen ? state.closeStateMenu() : state.openStateMenu())}
        data-testid="state-menu"
        style={{
          height: 48,
          border: '1px solid rgba(0,0,0,0.5)',
          borderRadius: 10,
          padding: '0 8px 0 12px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ width: 0.6 * W, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>
          {chosen
            ? w.poppinsText(AppColor.BlackColor, chosen.name, 14, { weight: 500 })
            : w.poppinsText(AppColor.HinttextColor, CHOOSE_STATE_HINT, 14)}
        </div>
        <Chevron open={state.stateMenuOpen} />
      </TapBounce>
      {state.stateMenuOpen ? (
        <>
          {/* a tap anywhere else closes the menu */}
          <div
            data-testid="state-menu-outside"
            onClick={() => state.closeStateMenu()}
            style={{ position: 'fixed', inset: 0, zIndex: 4 }}
          />
          <div
            ref={list}
            data-testid="state-menu-list"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: 52,
              zIndex: 5,
              background: AppColor.WhiteColor,
              borderRadius: 10,
              boxShadow: '0 4px 16px rgba(0,0,0,0.2)',
              padding: 8,
            }}
          >
            <input
              data-testid="state-search"
              value={state.stateSearchController.text}
              placeholder={SEARCH_STATE_HINT}
              autoComplete="off"
              onChange={(e) => {
                // Read before setState, because currentTarget is set only while the event is being
                // handled.
                const text = e.currentTarget.value;
                // The input is controlled, so a typed letter stays visible only if it is written
                // back and the menu redrawn. The same redraw filters the options through
                // shownStates: "PRA" keeps "Uttar Pradesh". Typing leaves chosenState alone, and
                // closing the menu clears the text, so the next opening starts with the full list.
                state.setState(() => {
                  state.stateSearchController.text = text;
                });
              }}
              style={{
                width: '100%',
                height: 50,
                border: `1px solid ${AppColor.GreyColor}`,
                borderRadius: 8,
                padding: '0 12px',
                fontFamily: POPPINS_STACK,
                fontSize: 14,
                outline: 'none',
              }}
            />
            <div style={{ maxHeight: 220, overflowY: 'auto', marginTop: 4 }}>
              {state.shownStates.map((s) => (
                <div
                  key={s.id}
                  data-testid="state-option"
                  onClick={() => state.chooseState(s)}
                  style={{
                    padding: '12px 8px',
                    width: 0.6 * W,
                    maxWidth: '100%',
                    cursor: 'pointer',
                    background: s.id === chosen?.id ? AppColor.BgColor : undefined,
                  }}
                >
                  {w.poppinsText(AppColor.BlackColor, s.name, 14, { weight: 500 })}
                </div>
              ))}
            </div>
          </div>
        </>
      ) : null}
    </div>
  );
}
