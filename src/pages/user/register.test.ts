/*
 * Checks the registration screen from typing to reply. Field values live in the shared store while
 * the agreement tick belongs to the screen, a difference that shows when the screen is left and
 * opened again. Invalid input has to stop at one message with no request, and the order of those
 * checks is part of what is tested. A successful registration wipes the secrets from the store and
 * opens the login screen, while a refused one stays put with the service's message.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { navigateTo } from '@/common/navigation';
import { useSharedStateStore } from '@/common/store';
import { fakeAccountService, mountScreen, tapText, toastTexts, typeInto } from '@/test/screenTestKit';

import Register from './register.vue';

vi.mock('vant/es/icon/style', () => ({}));
vi.mock('@/common/navigation', async (original) => (await import('@/test/fakeNavigation')).navigationModule(original));

const PHONE = '13812345678';

/**
 * Fills all four fields by placeholder. An empty text is typed like any other value, which is how
 * a row leaves a field blank.
 */
async function fill(wrapper: ReturnType<typeof mountScreen>['wrapper'], f: { phone: string; psd: string; again: string; code: string }) {
  await typeInto(wrapper, '输入手机号码', f.phone);
  await typeInto(wrapper, '输入密码', f.psd);
  await typeInto(wrapper, '确认输入密码', f.again);
  await typeInto(wrapper, '输入短信验证码', f.code);
}

describe('registration screen', () => {
  // The successful registration opens the login screen. Its recorded call would otherwise make the
  // refused case fail, which expects no such navigation.
  beforeEach(() => vi.clearAllMocks());

  // The third column is the number of taps on the agreement. The first two rows contain two faults
  // each, so the one message shown reveals the order: password mismatch, then agreement, then the
  // code. The last two rows are one character below the lower limits of 6 and 4.
  it.each([
    ['mismatch before the agreement', { phone: PHONE, psd: 'abc123', again: 'abc12x', code: '1234' }, 0, '两次密码不一致'],
    ['agreement before an empty code', { phone: PHONE, psd: 'abc123', again: 'abc123', code: '' }, 0, '请先同意用户协议！'],
    ['ticked twice is not ticked', { phone: PHONE, psd: 'abc123', again: 'abc123', code: '1234' }, 2, '请先同意用户协议！'],
    ['a 5-character password', { phone: PHONE, psd: 'abc12', again: 'abc12', code: '1234' }, 1, '密码为6到20位的数字或字符'],
    ['a 3-character code', { phone: PHONE, psd: 'abc123', again: 'abc123', code: '123' }, 1, '验证码为4到6位的数字'],
  ])('%s', async (_case, fields, ticks, message) => {
    const service = fakeAccountService();
    const { wrapper } = mountScreen(Register);
    await fill(wrapper, fields);
    // Each tap flips the box, so two taps leave it unticked, the same as none.
    for (let i = 0; i < ticks; i++) await wrapper.find('[role="checkbox"]').trigger('click');
    await tapText(wrapper, '确定');
    expect(toastTexts()).toEqual([message]);
    expect(service.sent).toEqual([]);
  });

  it('registers with the fields of the store, says so, then opens the login screen; only the number is there on a new visit', async () => {
    const service = fakeAccountService({ '/anon/register': { code: 200 } });
    const { wrapper } = mountScreen(Register);
    await fill(wrapper, { phone: PHONE, psd: 'abc123', again: 'abc123', code: '1234' });
    // Typing writes straight to the store, before anything is submitted.
    expect(useSharedStateStore().registerData).toEqual({ account: PHONE, psd: 'abc123', againPsd: 'abc123', telCode: '1234' });
    await wrapper.find('[role="checkbox"]').trigger('click');
    await tapText(wrapper, '确定');

    // The names change on the way out: account becomes phone, telCode becomes valCode and psd
    // becomes password. The repeated password is only compared and never sent.
    expect(service.sent.map((r) => [r.path, r.params])).toEqual([
      ['/anon/register', { phone: PHONE, valCode: '1234', password: 'abc123' }],
    ]);
    expect(globalThis.fakePlatform.loading).toMatchObject({ text: '提交注册信息', shown: false });
    expect(toastTexts()).toEqual(['注册成功']);
    expect(navigateTo).toHaveBeenCalledWith('/pages/user/login');
    // The password and the used code are gone from the store.
    expect(useSharedStateStore().registerData).toEqual({ account: PHONE, psd: '', againPsd: '', telCode: '' });

    wrapper.unmount();
    // A fresh mount stands for the new visit. The store outlives the first component, so the phone
    // number fills itself in.
    const again = mountScreen(Register).wrapper;
    const values = again.findAll('input').map((i) => (i.element as HTMLInputElement).value);
    expect(values).toEqual([PHONE, '', '', '']);
    // The agreement is the screen's own and starts unticked again.
    expect(again.find('[role="checkbox"]').attributes('aria-checked')).toBe('false');
  });

  it('shows the message of a refused registration and stays', async () => {
    fakeAccountService({ '/anon/register': { code: 500, message: '该手机号已注册' } });
    const { wrapper } = mountScreen(Register);
    await fill(wrapper, { phone: PHONE, psd: 'abc123', again: 'abc123', code: '1234' });
    await wrapper.find('[role="checkbox"]').trigger('click');
    await tapText(wrapper, '确定');
    expect(toastTexts()).toEqual(['该手机号已注册']);
    expect(navigateTo).not.toHaveBeenCalledWith('/pages/user/login');
    // The loading indicator has to close after a refusal too, not only after a success.
    expect(globalThis.fakePlatform.loading.shown).toBe(false);
  });

  it('asks for the registration code at its own address', async () => {
    const service = fakeAccountService({ '/common/sendSmsForRegister': { code: 200 } });
    const { wrapper } = mountScreen(Register);
    // The phone number is all this request needs; the other fields are still blank.
    await typeInto(wrapper, '输入手机号码', PHONE);
    await tapText(wrapper, '获取验证码');
    // The login and deletion screens each use a different path for their codes, so the shared
    // control must be given the right one here.
    expect(service.sent.map((r) => [r.path, r.params])).toEqual([['/common/sendSmsForRegister', { phone: PHONE }]]);
    expect(wrapper.find('.sms-control').text()).toBe('60');
  });
});
