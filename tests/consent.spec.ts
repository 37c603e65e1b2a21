/*
 * Follows the consent prompt through each way out of it: accepting at the first stage, accepting
 * at the second, leaving, and coming back after leaving. The fixture's usual shortcut of writing
 * the acceptance into storage is switched off, so whatever a reload finds there was put there by
 * the app. The last tests, one per legal document, compare the hosted page, the page shipped with
 * the app and the app's own screen.
 */
import { expect, test } from './fixtures';

// A first start: nothing has been accepted yet.
test.use({ consent: false });

test('the first start asks in two stages before anything else, and a reload goes straight home', async ({ app }) => {
  const prompt = app.getByRole('dialog');
  await expect(prompt).toContainText('服务协议和隐私政策');
  await expect(prompt.getByRole('link', { name: '《服务协议》' })).toHaveAttribute('href', /\/serviceContract\.html$/);
  await expect(prompt.getByRole('link', { name: '《隐私政策》' })).toHaveAttribute('href', /\/privacyPolicy\.html$/);
  // Nothing of the app is built under the prompt.
  await expect(app.locator('.page')).toHaveCount(0);
  await expect(app.locator('.app-tabbar')).toHaveCount(0);

  // Declining does not close the prompt but moves it to its second stage. `prompt` is looked up
  // anew on each use, so it then finds that stage's dialog.
  await prompt.getByRole('button', { name: '暂不使用' }).click();
  await expect(prompt).toContainText('确认提示');
  await expect(app.locator('.page')).toHaveCount(0);
  await prompt.getByRole('button', { name: '同意并继续' }).click();

  await expect(app.getByRole('dialog', { name: '确认提示' })).toHaveCount(0);
  await expect(app.locator('.page[data-route="pages/index/index"]')).toBeVisible();
  await expect(app.locator('.app-tabbar')).toBeVisible();

  // Nothing in the test writes the acceptance, so going straight home shows that the app stored it
  // itself.
  await app.reload();
  await expect(app.locator('.page[data-route="pages/index/index"]')).toBeVisible();
  await expect(app.getByText('服务协议和隐私政策')).toHaveCount(0);
});

test('"同意" on the first stage is enough', async ({ app }) => {
  // Names match by substring unless `exact` is set, and '同意' is also part of '同意并继续'.
  await app.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
  await expect(app.locator('.app-tabbar')).toBeVisible();
  // The same key and value that the fixture writes for tests starting with consent given. If the
  // app changes either, CONSENT_STORAGE_KEY or that value has to follow.
  expect(await app.evaluate(() => localStorage.getItem('CapacitorStorage.consentAccepted'))).toBe('1');
});

test('"退出应用" leaves a plain page and starts nothing; the next start asks again', async ({ app }) => {
  await app.getByRole('button', { name: '暂不使用' }).click();
  await app.getByRole('button', { name: '退出应用' }).click();
  await expect(app.getByText('应用未启动。')).toBeVisible();
  await expect(app.locator('.page')).toHaveCount(0);

  // Leaving is not remembered as an answer, so the reload begins at the first stage again.
  await app.reload();
  await expect(app.getByRole('dialog')).toContainText('服务协议和隐私政策');
});

test('after "退出应用" in a browser, the page offers the prompt again, and accepting it starts the app', async ({ app }) => {
  await app.getByRole('button', { name: '暂不使用' }).click();
  await app.getByRole('button', { name: '退出应用' }).click();
  await expect(app.getByText('应用未启动。')).toBeVisible();

  await app.getByRole('button', { name: '重新查看服务协议和隐私政策' }).click();
  const prompt = app.getByRole('dialog');
  await expect(prompt).toContainText('服务协议和隐私政策');
  await prompt.getByRole('button', { name: '同意', exact: true }).click();
  await expect(app.locator('.page[data-route="pages/index/index"]')).toBeVisible();
});

for (const doc of [
  { link: '《服务协议》', page: 'serviceContract.html', route: 'pages/user/service_agreement' },
  { link: '《隐私政策》', page: 'privacyPolicy.html', route: 'pages/user/privacy_policy' },
]) {
  test(`${doc.link} opens the hosted page: the page the app ships, with the text its screen shows`, async ({ app, appUrl, services, openApp }) => {
    const prompt = app.getByRole('dialog');
    // The wait for the popup starts together with the click; begun afterwards, it could miss a
    // window that had already opened.
    const [hosted] = await Promise.all([app.waitForEvent('popup'), prompt.getByRole('link', { name: doc.link }).click()]);
    await hosted.waitForLoadState();
    expect(hosted.url()).toBe(`${services.legal_baseurl}/${doc.page}`);
    // Texts come in document order, so the heading is expected as hostedLines[0], and the later
    // comparison covers order as well as wording.
    const hostedLines = (await hosted.locator('h1, p').allTextContents()).map((t) => t.trim());
    await hosted.close();

    // The build output carries the same page, byte for byte.
    const [shipped, served] = await Promise.all([appUrl, services.legal_baseurl].map(async (base) => (await fetch(`${base}/${doc.page}`)).text()));
    expect(shipped).toBe(served);

    // The link opened a window of its own, so the prompt is still up in the first page and has to
    // be accepted before a route can be opened.
    await prompt.getByRole('button', { name: '同意', exact: true }).click();
    await expect(app.locator('.app-tabbar')).toBeVisible();
    await openApp(`/${doc.route}`);
    const screen = app.locator(`.page[data-route="${doc.route}"] .legal`);
    await expect(screen.locator('h1')).toHaveText(hostedLines[0]);
    expect((await screen.locator('h1, p').allTextContents()).map((t) => t.trim())).toEqual(hostedLines);
    // Two nearly empty pages would also match each other; this makes sure there was real text to
    // compare.
    expect(hostedLines.length).toBeGreaterThan(20);
  });
}
