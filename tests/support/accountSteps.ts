// Steps the account e2e tests share: the screen in front, the personal
// centre and its login, and the account service driven over HTTP, from the
// test's own address or another loopback one.
import http from 'node:http';

import { expect, type Page } from '@playwright/test';

import { toastsShown } from '../fixtures';

export const front = (app: Page) => app.locator('.page:not(.page--hidden)').last();
export const expectToast = (app: Page, text: string) => expect.poll(() => toastsShown(app)).toContain(text);

/** A number no earlier run registered. */
export function newPhone(): string {
  return '137' + String(Date.now() % 1e8).padStart(8, '0');
}

type Reply = { code: number; message?: string; data?: Record<string, unknown> };

/** A form POST to the service; `from` sends it from that loopback address. */
export function postForm(url: string, body: Record<string, string>, { from, headers = {} }: { from?: string; headers?: Record<string, string> } = {}): Promise<Reply> {
  const text = new URLSearchParams(body).toString();
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: 'POST', localAddress: from, agent: false, headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers } },
      (res) => {
        let reply = '';
        res.on('data', (c: Buffer) => (reply += c.toString()));
        res.on('end', () => {
          try {
            resolve(JSON.parse(reply) as Reply);
          } catch (err) {
            reject(err);
          }
        });
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

export async function registerDirectly(services: { login_baseurl: string }, readSms: (p: string) => Promise<string>, phone: string, password: string) {
  await postForm(services.login_baseurl + '/common/sendSmsForRegister', { phone });
  expect((await postForm(services.login_baseurl + '/anon/register', { phone, valCode: await readSms(phone), password })).code).toBe(200);
}

export async function openCentre(app: Page) {
  await app.locator('.app-tabbar').getByText('个人中心', { exact: true }).click();
  await expect(front(app)).toHaveAttribute('data-route', 'pages/user/index');
}

/** From the personal centre, logs in on the login screen with the password. */
export async function loginFromCentre(app: Page, phone: string, password: string) {
  await front(app).getByRole('button', { name: '登录', exact: true }).click();
  const screen = front(app);
  await expect(screen).toHaveAttribute('data-route', 'pages/user/login');
  await screen.getByPlaceholder('请输入您的手机号码').fill(phone);
  await screen.getByPlaceholder('请输入密码').fill(password);
  await screen.getByRole('button', { name: '登录', exact: true }).click();
}

/** Everything the page keeps in its storages, as text. */
export const deviceStorage = (app: Page) => app.evaluate(() => JSON.stringify([Object.entries(localStorage), Object.entries(sessionStorage)]));
