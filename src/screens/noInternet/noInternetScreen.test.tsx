// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it } from 'vitest';
import { setLogSink } from '../../platform/log';
import { NoInternetScreen } from './noInternetScreen';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
setLogSink({ write() {} });

it('shows the texts and runs the retry once per tap, however fast the taps come', async () => {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const root = createRoot(el);
  let retries = 0;
  await act(async () => root.render(<NoInternetScreen onRetry={() => retries++} />));

  expect(el.textContent).toContain('Opps!');
  expect(el.textContent).toContain('There is no Internet connection\nPlease check your internet connection');
  const button = el.querySelector<HTMLElement>('[data-testid="try-again"]');
  expect(button?.textContent).toBe('Try Again');
  // The clicks follow each other without a pause or a render between them. Each one calls
  // `onRetry` directly, so three clicks must give exactly three retries, none merged or held back.
  for (let i = 0; i < 3; i++) button?.click();
  expect(retries).toBe(3);

  // The cleanup marks the animation as gone, so a player module that arrives later does not draw
  // into the removed box.
  await act(async () => root.unmount());
  el.remove();
});
