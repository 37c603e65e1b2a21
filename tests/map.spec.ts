/*
 * Opens the live map tab and checks the frame it puts the map site in: its sandbox, its address
 * and its size. A second group cuts the site off and checks that an alert replaces the frame until
 * a retry succeeds.
 */
import { expect, test } from './fixtures';

test('the live map tab shows the map site in a sandboxed frame, passing it nothing', async ({ app, services }) => {
  await app.locator('.app-tabbar').getByText('实况地图', { exact: true }).click();
  const screen = app.locator('.page[data-route="pages/map/index"]');
  await expect(screen.locator('.van-nav-bar__title')).toHaveText('实况地图');

  const frame = screen.locator('iframe');
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin');
  const src = await frame.getAttribute('src');
  // Both sides go through URL, so a difference in spelling such as a missing trailing slash on the
  // bare host does not matter.
  expect(new URL(src!).href).toBe(new URL(services.livemap_url).href);
  expect(new URL(src!).search).toBe('');

  const site = screen.frameLocator('iframe');
  await expect(site.getByRole('heading', { name: '空气质量实况地图' })).toBeVisible();

  // The frame fills the screen under the title bar.
  const box = (await frame.boundingBox())!;
  expect(box.width).toBeGreaterThanOrEqual(370);
  expect(box.height).toBeGreaterThan(600);
});

test.describe('when the map site does not answer', () => {
  test.use({ cutsConnections: true });

  test('the tab says so in its own words, and 重试 frames the site once it answers', async ({ app, services }) => {
    const site = new URL(services.livemap_url).origin;
    let cut = true;
    const asked: string[] = [];
    // Matching by origin covers whatever the frame loads from the map site. The handler reads
    // `cut` at each request, so changing the flag is enough to bring the site back.
    await app.route(
      (url) => url.origin === site,
      (route) => {
        asked.push(route.request().url());
        return cut ? route.abort('internetdisconnected') : route.continue();
      },
    );
    await app.locator('.app-tabbar').getByText('实况地图', { exact: true }).click();
    const screen = app.locator('.page[data-route="pages/map/index"]');
    await expect(screen.getByRole('alert')).toContainText('无法加载实况地图');
    await expect(screen.locator('iframe')).toHaveCount(0);

    cut = false;
    // The first attempt is already in the list, so just a higher count proves that the button
    // asked again.
    const before = asked.length;
    await screen.getByRole('button', { name: '重试' }).click();
    await expect(screen.frameLocator('iframe').getByRole('heading', { name: '空气质量实况地图' })).toBeVisible();
    expect(asked.length).toBeGreaterThan(before);
    await expect(screen.getByRole('alert')).toHaveCount(0);
  });
});
