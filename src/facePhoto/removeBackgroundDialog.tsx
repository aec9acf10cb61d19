// The Remove Background dialog's view, and `dialogRemoveBackground`, which opens it over the screen
// that runs the pipeline. Tapping outside does not close it; the back key taps the button it shows.
import { useEffect } from 'react';
import { CommonWidget } from '../helper/commonWidget';
import { SharedPref } from '../helper/preferances';
import { AppColor } from '../helper/utility';
import { PillButton, partyGradient } from '../ui/buttons';
import { navigator, useRoute, useWillPop } from '../ui/navigator';
import { useScreenSize } from '../ui/screen';
import { Sheen } from '../ui/sheen';
import { useObservable } from '../ui/useScreenState';
import { PosterImage } from '../widgets/posterImage';
import {
  type DialogButton,
  type FacePhotoHost,
  LATE_NOTE,
  RemoveBgDialogState,
  type RemoveBgVariant,
} from './removeBgDialogState';

const MARGIN = 20;

/**
 * Draws one opening of the dialog. The component keeps nothing of its own: phase, title, buttons
 * and photos are read from the state, its host and its variant while rendering, so a changed host
 * field shows once the state refreshes.
 */
export function RemoveBackgroundDialog({ state }: { state: RemoveBgDialogState }) {
  useObservable(state);
  const route = useRoute();
  const { W, H } = useScreenSize();
  // Disposes the state on unmount, also when the route goes away without a button. Otherwise the
  // timer would go on changing the fields of the screen below, which would stay in processing.
  useEffect(() => () => state.dispose(), [state]);
  // Returning false refuses the navigator's own pop. back() closes through a button instead, so
  // the variant's onClose runs before the route goes.
  useWillPop(() => {
    state.back();
    return false;
  });
  // Bound again on each render, so the state holds the current route. close() calls it with false
  // after onClose, even when onClose throws.
  state.bindClose((result) => route?.pop(result));

  const w = new CommonWidget();
  const gradient = partyGradient(SharedPref.get_partyColor1(), SharedPref.get_partyColor2());
  const fill = (b: DialogButton) => (state.variant.blackButtons.has(b) ? AppColor.BlackColor : gradient);
  const buttons = state.buttons;
  // True in the waiting and the late phase alike, so the sheen keeps running when "SKIP" appears.
  const processing = state.host.isProcessing;
  // Takes 42% of the screen height, at most 340: a height of 740 gives 310.8, and from about 810
  // on the cap holds.
  const photoHeight = Math.min(0.42 * H, 340);
  const button = (b: DialogButton) => (
    <PillButton
      key={b}
      label={b}
      onTap={() => state.tap(b)}
      fill={fill(b)}
      height={50}
      testId={`remove-bg-${b.toLowerCase()}`}
      style={{ flex: 1 }}
    />
  );

  // While processing, the picked photo and the sheen lie over the framed photo. The button row is
  // left out when the list is empty, as it is in the waiting phase.
  return (
    <div
      data-testid="remove-bg-dialog"
      data-phase={state.phase}
      style={{
        width: W - 2 * MARGIN,
        maxHeight: H - 2 * MARGIN,
        overflow: 'auto',
        background: AppColor.WhiteColor,
        borderRadius: 20,
        padding: 20,
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
      }}
    >
      <div data-testid="remove-bg-title">
        {w.poppinsText(AppColor.BlackColor, state.title, 18, { weight: 500, align: 'center' })}
      </div>
      <div
        style={{
          position: 'relative',
          height: photoHeight,
          border: `1px solid ${AppColor.BlackColor}`,
          borderRadius: 20,
          overflow: 'hidden',
          background: AppColor.WhiteColor,
        }}
      >
        <PosterImage
          source={state.variant.shownPhoto()}
          kind="local"
          fit="contain"
          testId="remove-bg-photo"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
        {processing ? (
          <>
            <PosterImage
              source={state.variant.pickedPhoto()}
              kind="local"
              fit="contain"
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
            />
            <Sheen />
          </>
        ) : null}
      </div>
      {state.phase === 'late' ? (
        <div data-testid="remove-bg-late-note">
          {w.poppinsText(AppColor.BlackColor, LATE_NOTE, 15, { weight: 500, align: 'center' })}
        </div>
      ) : null}
      {buttons.length > 0 ? <div style={{ display: 'flex', gap: 12 }}>{buttons.map(button)}</div> : null}
    </div>
  );
}

/** Opens the dialog over the current screen; settles when it has closed (in any way). */
export async function dialogRemoveBackground(host: FacePhotoHost, variant: RemoveBgVariant): Promise<void> {
  // Each opening needs a new state: `closed` never goes back to false, and a closed state ignores
  // taps.
  const state = new RemoveBgDialogState(host, variant);
  await navigator.showDialog(<RemoveBackgroundDialog state={state} />, {
    name: 'RemoveBackground',
    barrierDismissible: false,
  });
  // Marks the state closed however the route went away, so that a cut-out arriving later is
  // dropped. After a button's close it is already true.
  state.closed = true;
}
