/*
 * Checks that Vant's popup and its style entry load under the test setup.
 */
import { expect, it } from 'vitest';

it('component tests can load Vant components with their styles', async () => {
  await import('vant/es/popup/style');
  const { Popup } = await import('vant');
  expect(Popup.name).toBe('van-popup');
});
