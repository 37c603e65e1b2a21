import { expect, type Locator, type Page } from '@playwright/test';

import { front, loginFromCentre, openCentre, postForm } from './accountSteps';

/** A screen the scans open at its address, with the browser permissions it is shown under. */
export interface ScannedScreen {
  route: string;
  /** What the scan calls it; the route unless two scans open the same one. */
  name: string;
  permissions?: readonly string[];
  /** The places saved on the device before the app opens, by area code. */
  places?: readonly string[];
  /** Brings the screen to the state scanned, and waits for it, beyond its figures' requests. */
  prepare?: (screen: Locator) => Promise<void>;
}

// 廊坊市 and 北京市朝阳区.
const SAVED_PLACES = ['131000', '110105'] as const;

const at = (route: string, extra: Partial<ScannedScreen> = {}): ScannedScreen => ({ route, name: route, ...extra });

/** The screens the accessibility and layout scans open one by one, besides home in its modes. */
export const SCANNED_SCREENS: readonly ScannedScreen[] = [
  at('pages/index/hourAcc'),
  at('pages/index/dayAcc'),
  at('pages/index/stationPage'),
  at('pages/index/hourForecast'),
  at('pages/index/yearAirQuality'),
  at('pages/index/selectCity'),
  at('pages/places/index'),
  at('pages/places/index', {
    name: 'pages/places/index with two places saved',
    places: SAVED_PLACES,
    prepare: (screen) => expect(screen.locator('[data-place]')).toHaveCount(2),
  }),
  at('pages/alerts/index'),
  // Once notifications may show, a place's alerts switch on and their time and level appear.
  at('pages/alerts/index', {
    name: 'pages/alerts/index with two places saved and notifications allowed',
    permissions: ['notifications'],
    places: SAVED_PLACES,
    prepare: async (screen) => {
      const place = screen.locator('[data-area="131000"]');
      await place.getByRole('switch', { name: '早间提醒' }).click();
      await place.getByRole('switch', { name: '超标提醒' }).click();
      await expect(place.getByLabel('提醒时间')).toBeVisible();
      await expect(place.getByRole('switch', { name: '空气转好时提醒' })).toBeVisible();
    },
  }),
  at('pages/rank/index'),
  // The map's frame draws its list from a request of its own.
  at('pages/map/index', { prepare: (screen) => expect(screen.frameLocator('iframe').locator('#list li').first()).toBeVisible() }),
  at('pages/user/index'),
  at('pages/user/login'),
  at('pages/user/register'),
  at('pages/user/forgetPsd'),
  at('pages/user/feedBack'),
  at('pages/user/aboutUs'),
  at('pages/user/service_agreement'),
  at('pages/user/privacy_policy'),
];

/** Saves the screen's places on the device before the app's first script, as an earlier start would have. */
export async function preparePlaces(page: Page, screen: ScannedScreen): Promise<void> {
  if (screen.places)
    await page.addInitScript(
      ([key, ids]) => window.localStorage.setItem(key, ids),
      ['CapacitorStorage.places', JSON.stringify(screen.places)],
    );
}

/**
 * The screens of a logged-in user, each with the rows tapped from the
 * personal centre to reach it: the session lives in memory only, so they are
 * reached by taps, never at their address. `newPhone` is typed into the
 * first step of changing the number to reach the second.
 */
export const LOGGED_IN_SCREENS: readonly { route: string; taps: readonly string[]; newPhone?: boolean }[] = [
  { route: 'pages/user/index', taps: [] },
  { route: 'pages/user/personalInfo', taps: ['个人信息'] },
  { route: 'pages/user/accountInfo', taps: ['账户安全'] },
  { route: 'pages/user/updatePhone', taps: ['账户安全', '修改手机号'] },
  { route: 'pages/user/endUpdatePhone', taps: ['账户安全', '修改手机号'], newPhone: true },
  { route: 'pages/user/updatePsd', taps: ['账户安全', '修改密码'] },
  { route: 'pages/user/deleteAccount', taps: ['账户安全', '注销账号'] },
];

let registered = 0;

/**
 * A number and a loopback address no other test of the run uses: workers of
 * one run have their own process ids, and every run has a fresh account
 * service. Each registration comes from an address of its own, so the
 * service's limits per client never count the scans' registrations together
 * (the clock stands still, so its windows never pass).
 */
function newRegistration(): { phone: string; from: string } {
  const n = (process.pid * 100 + registered++) % 250 ** 3;
  return {
    phone: '136' + String(n).padStart(8, '0'),
    from: `127.${Math.floor(n / 250 ** 2)}.${Math.floor(n / 250) % 250}.${1 + (n % 250)}`,
  };
}

/** Registers a new number at the account service and logs it in from the personal centre, which it leaves in front. */
export async function logInNewUser(
  app: Page,
  services: { login_baseurl: string },
  readSms: (phone: string) => Promise<string>,
): Promise<void> {
  const { phone, from } = newRegistration();
  const password = 'scan-pass-7';
  const sent = await postForm(services.login_baseurl + '/common/sendSmsForRegister', { phone }, { from });
  expect(sent.code, sent.message).toBe(200);
  const done = await postForm(services.login_baseurl + '/anon/register', { phone, valCode: await readSms(phone), password }, { from });
  expect(done.code, done.message).toBe(200);
  await openCentre(app);
  await loginFromCentre(app, phone, password);
  await expect(front(app)).toHaveAttribute('data-route', 'pages/user/index');
  await expect(front(app).locator('.centre__name')).toHaveText(phone);
}

/** From the logged-in personal centre, taps through to a screen of `LOGGED_IN_SCREENS` and waits for it in front. */
export async function openLoggedIn(app: Page, screen: (typeof LOGGED_IN_SCREENS)[number]): Promise<void> {
  for (const row of screen.taps) await front(app).getByText(row, { exact: true }).click();
  if (screen.newPhone) {
    await front(app).getByLabel('新手机号').fill('13800000001');
    await front(app).getByRole('button', { name: '下一步' }).click();
  }
  await expect(front(app)).toHaveAttribute('data-route', screen.route);
}
