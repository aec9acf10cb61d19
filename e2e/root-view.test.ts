import { expect, test } from 'vitest';
import { appUrl, openPhone } from './harness';

test('the built app starts and shows its root view at 360×740', async () => {
  const { context, page } = await openPhone();
  try {
    await page.goto(appUrl());
    await page.getByTestId('root-view').waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('root-view').isVisible()).toBe(true);
  } finally {
    await context.close();
  }
});
