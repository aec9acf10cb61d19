// The white top bar of the account pages: the back arrow (insets 12 at the left and 15 above and
// below, with the tap bounce), the page's title, and what the page puts at the bar's end.
import type { CSSProperties, ReactNode } from 'react';
import { CommonWidget } from '../helper/commonWidget';
import { AppColor } from '../helper/utility';
import backArrow from './assets/ic_back_arrow.png';
import { navigator, useRoute } from './navigator';
import { TapBounce } from './tapBounce';

export const APP_BAR_HEIGHT = 56;
/** The white app bar's own box: its height, its contents in a row and centred across it. */
export const APP_BAR: CSSProperties = {
  height: APP_BAR_HEIGHT,
  flex: 'none',
  background: AppColor.WhiteColor,
  display: 'flex',
  alignItems: 'center',
};

/** The back arrow of a white app bar: a square as tall as the bar, the arrow inset 12 at the left and 15 above and below. */
export function BackArrow({ onTap, testId }: { onTap: () => unknown; testId: string }) {
  return (
    <TapBounce
      onTap={onTap}
      aria-label="Back"
      data-testid={testId}
      style={{
        width: APP_BAR_HEIGHT,
        height: APP_BAR_HEIGHT,
        padding: '15px 0 15px 12px',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <img
        src={backArrow}
        alt=""
        draggable={false}
        style={{ display: 'block', height: '100%', width: 'auto' }}
      />
    </TapBounce>
  );
}

export function BackBar({
  title,
  testId,
  onBack,
  trailing,
}: {
  title: string;
  testId: string;
  /** What the arrow does; it pops the page when not given. */
  onBack?: () => void;
  trailing?: ReactNode;
}) {
  const route = useRoute();
  const w = new CommonWidget();
  const back = onBack ?? (() => (route ? route.pop(undefined) : navigator.pop()));
  return (
    <div data-part="app-bar" style={{ ...APP_BAR, paddingRight: 12 }}>
      <BackArrow onTap={back} testId={testId} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: 12 }}>
        {w.poppinsText(AppColor.BlackColor, title, 18, { weight: 500 })}
      </div>
      {trailing}
    </div>
  );
}
