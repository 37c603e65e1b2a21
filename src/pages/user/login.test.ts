/*
 * Exercises the login screen in its password and SMS modes against a fake account service. A
 * typical test types into fields found by their placeholder, presses the login button, then
 * compares the recorded request, the toasts, the loading indicator and the shared store. A
 * successful reply has to end in a filled login record and a restart of the page stack, while a
 * failed one leaves the user logged out on the same screen. Some tests carry the store on into a
 * second screen or a further login, to check that credentials and device tokens survive as
 * intended.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { reLaunch } from '@/common/navigation';
import { useSharedStateStore } from '@/common/store';
import { fakeAccountService, mountScreen, tapText, toastTexts, typeInto } from '@/test/screenTestKit';

import Centre from './index.vue';
import Login from './login.vue';

vi.mock('vant/es/icon/style', () => ({}));
vi.mock('@/common/navigation', async (original) => (await import('@/test/fakeNavigation')).navigationModule(original));

const PHONE = '13812345678';
/**
 * The token sits beside userInfo in the reply, not inside it, so the screen has to merge the two
 * into one record.
 */
const loginReply = {
  code: 200,
  data: { userInfo: { sessionId: 's-9', phone: PHONE, nickname: null }, appToken: 't-9' },
};

describe('login screen', () => {
  // Several tests here expect reLaunch to have been called and one expects that it was not, so the
  // calls of earlier tests must be dropped.
  beforeEach(() => vi.clearAllMocks());
  // Runs even when an assertion fails, so the fake clock of the countdown test cannot leak into
  // another test.
  afterEach(() => vi.useRealTimers());

  // Nothing is typed at all, so the password or code is missing as well. The single toast shows
  // that the phone number is checked first.
  it.each([1, 2])('in mode %i, an empty phone number is reported first and nothing is sent', async (mode) => {
    const service = fakeAccountService();
    const { wrapper } = mountScreen(Login);
    if (mode === 2) await tapText(wrapper, '验证码登录');
    await tapText(wrapper, '登录');
    expect(toastTexts()).toEqual(['请输入正确的手机号']);
    expect(service.sent).toEqual([]);
  });

  it('logs in by password: the record with appToken goes into the store and the stack restarts on the personal centre', async () => {
    const service = fakeAccountService({ '/anon/appLogin': loginReply });
    const { wrapper } = mountScreen(Login);
    await typeInto(wrapper, '请输入您的手机号码', PHONE);
    await typeInto(wrapper, '请输入密码', 'pass word');
    await tapText(wrapper, '登录');

    expect(service.sent).toHaveLength(1);
    // The space inside the password must arrive unchanged. The parameters are texts, so rememberMe
    // is 'false' and not a boolean.
    expect(service.sent[0].params).toEqual({ phone: PHONE, password: 'pass word', wxInfo: '', rememberMe: 'false' });
    const { loading } = globalThis.fakePlatform;
    // Shown exactly once and hidden again by the time the reply has been handled.
    expect([loading.text, loading.shows, loading.shown]).toEqual(['登录中', 1, false]);
    const store = useSharedStateStore();
    expect(store.hasLogin).toBe(true);
    expect(store.userInfo).toMatchObject({ sessionId: 's-9', appToken: 't-9', phone: PHONE });
    expect(reLaunch).toHaveBeenCalledWith('/pages/user/index');
    // The stored copy carries neither the password nor the session credentials.
    const stored = globalThis.fakePlatform.store.get('uerInfo')!;
    expect(stored).not.toMatch(/pass word|s-9|t-9/);
  });

  // The service may send either form. A number such as 420017 must end up as the text '420017', in
  // the record as well as in the headers.
  it.each([
    ['text', 's-9', 't-9'],
    ['numbers', 9001, 420_017],
  ])('keeps a session id and token sent as %s, so the personal centre asks with both headers', async (_form, sessionId, appToken) => {
    const service = fakeAccountService({
      '/anon/appLogin': { code: 200, data: { userInfo: { sessionId, phone: PHONE }, appToken } },
      '/user/userInfo': { code: 200, data: { phone: PHONE } },
    });
    const { wrapper } = mountScreen(Login);
    await typeInto(wrapper, '请输入您的手机号码', PHONE);
    await typeInto(wrapper, '请输入密码', 'pw');
    await tapText(wrapper, '登录');
    expect(useSharedStateStore().userInfo.appToken).toBe(String(appToken));
    // Only the component goes away. The store keeps the login, and the personal centre mounted
    // next reads its credentials from there.
    wrapper.unmount();

    mountScreen(Centre);
    await flushPromises();
    // The filter leaves out the login request. The list must hold one entry, so the centre asks
    // once on being shown, with both headers.
    expect(service.sent.filter((r) => r.path === '/user/userInfo').map((r) => r.headers)).toEqual([
      { Auth: String(sessionId), Authorization: String(appToken) },
    ]);
  });

  // The last column names the record fields that may have a value afterwards. Code 200 alone
  // counts as a login, so even a reply without data logs in.
  it.each([
    ['no data', { code: 200 }, []],
    ['data of the wrong shape', { code: 200, data: 'ok' }, []],
    ['a userInfo that is no record', { code: 200, data: { userInfo: 'abc', appToken: 't' } }, ['appToken']],
  ])('logs in on a 200 reply with %s without taking junk into the record', async (_case, reply, fields) => {
    fakeAccountService({ '/anon/appLogin': reply });
    const { wrapper } = mountScreen(Login);
    await typeInto(wrapper, '请输入您的手机号码', PHONE);
    await typeInto(wrapper, '请输入密码', 'pw');
    await tapText(wrapper, '登录');
    const store = useSharedStateStore();
    expect(store.hasLogin).toBe(true);
    // Spreading the text 'abc' into an object would add the keys 0, 1 and 2, which this list would
    // reveal. Keys that exist with the value undefined are not counted.
    expect(Object.keys(store.userInfo).filter((k) => store.userInfo[k] !== undefined)).toEqual(fields);
    expect(reLaunch).toHaveBeenCalledWith('/pages/user/index');
  });

  it.each([
    ['password', '/anon/appLogin', '请输入密码', 'pw'],
    ['code', '/anon/appSMSLogin', '输入验证码', '123456'],
  ])(
    'keeps the device token of a login through logout apart from the record, and sends it with the next %s login of that number only',
    async (_mode, path, field, value) => {
      // A second number is needed to tell "the token of this number" from "the latest token".
      const OTHER = '13900001111';
      const replyOf = (phone: string, deviceToken: string) => ({
        code: 200,
        data: { userInfo: { sessionId: 's', phone }, appToken: 't', deviceToken },
      });
      // Each number gets a token of its own, for example 'dev-13812345678', so a mix-up would show
      // in the request.
      const service = fakeAccountService({
        '/anon/appLogin': (req) => replyOf(req.params.phone, 'dev-' + req.params.phone),
        '/anon/appSMSLogin': (req) => replyOf(req.params.phone, 'dev-' + req.params.phone),
      });
      // One complete visit: log in, log out, leave the screen. What the next login still knows
      // must therefore come from storage that logout does not clear.
      const logInAs = async (phone: string, byCode: boolean) => {
        const { wrapper } = mountScreen(Login);
        if (byCode) await tapText(wrapper, '验证码登录');
        await typeInto(wrapper, '请输入您的手机号码', phone);
        await typeInto(wrapper, byCode ? '输入验证码' : '请输入密码', byCode ? '123456' : 'pw');
        await tapText(wrapper, '登录');
        useSharedStateStore().logout();
        wrapper.unmount();
      };
      await logInAs(PHONE, false);
      await logInAs(OTHER, false);
      // Neither first login has a token to send. The second is the telling one: the token of PHONE
      // is already kept by then, yet it must not go out with OTHER.
      expect(service.sent.map((r) => r.params.deviceToken)).toEqual([undefined, undefined]);
      // The record may be gone after logout, in which case there is nothing to search and the
      // check still holds.
      expect(globalThis.fakePlatform.store.get('uerInfo') ?? '').not.toContain('dev-');

      const { wrapper } = mountScreen(Login);
      if (path === '/anon/appSMSLogin') await tapText(wrapper, '验证码登录');
      await typeInto(wrapper, '请输入您的手机号码', PHONE);
      await typeInto(wrapper, field, value);
      await tapText(wrapper, '登录');
      // Index 2 is the third login. OTHER logged in most recently, so sending the latest token
      // would give 'dev-13900001111' here and fail.
      expect(service.sent[2]).toMatchObject({ path, params: { deviceToken: 'dev-' + PHONE } });
    },
  );

  it('sends the code, not the password, after a switch to SMS mode; the password is still there after switching back', async () => {
    // The refusal keeps the user on this screen, which the switch back to password mode below
    // depends on.
    const service = fakeAccountService({ '/anon/appSMSLogin': { code: 500, message: '验证码错误' } });
    const { wrapper } = mountScreen(Login);
    await typeInto(wrapper, '请输入您的手机号码', PHONE);
    await typeInto(wrapper, '请输入密码', 'secret1');
    await tapText(wrapper, '验证码登录');
    await typeInto(wrapper, '输入验证码', '123456');
    await tapText(wrapper, '登录');

    // Comparing the whole list proves two things at once: one request went out, and it had no
    // password although that field was filled.
    expect(service.sent.map((r) => [r.path, r.params])).toEqual([['/anon/appSMSLogin', { phone: PHONE, valCode: '123456', wxInfo: '' }]]);
    expect(toastTexts()).toEqual(['验证码错误']);
    expect(globalThis.fakePlatform.loading.shown).toBe(false);
    expect(useSharedStateStore().hasLogin).toBe(false);

    await tapText(wrapper, '账号密码登录');
    expect((wrapper.find('input[placeholder="请输入密码"]').element as HTMLInputElement).value).toBe('secret1');
    // Coming back must not reveal the password: the field is still of type password.
    expect(wrapper.find('input[placeholder="请输入密码"]').attributes('type')).toBe('password');
  });

  // Three ways a reply can be unusable. fetch rejects with a TypeError when the network fails, a
  // raw body cannot be parsed, and '200' as text does not count as the number 200, even with
  // complete login data beside it.
  it.each([
    ['no reply', new TypeError('Failed to fetch')],
    ['a reply that is not JSON', { raw: '服务暂时不可用' }],
    ['code 200 as text', { code: '200', message: '登录成功', data: loginReply.data }],
  ])('after %s: "请求接口失败", never "登录成功", still logged out and the fields as typed', async (_case, reply) => {
    fakeAccountService({ '/anon/appLogin': reply });
    const { wrapper } = mountScreen(Login);
    await typeInto(wrapper, '请输入您的手机号码', PHONE);
    await typeInto(wrapper, '请输入密码', 'secret1');
    await tapText(wrapper, '登录');
    expect(globalThis.fakePlatform.loading).toMatchObject({ shows: 1, shown: false });
    expect(toastTexts()).toEqual(['请求接口失败']);
    expect(useSharedStateStore().hasLogin).toBe(false);
    expect(reLaunch).not.toHaveBeenCalled();
    // The inputs come in page order, the phone number and then the password.
    const values = wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value);
    expect(values).toEqual([PHONE, 'secret1']);
  });

  // Awaiting a trigger waits for the page to update, not for the service. Replies are flushed only
  // after both submits, and the second must still send its own request.
  it('keeps the button available while a request is under way: each press sends one more', async () => {
    const service = fakeAccountService({ '/anon/appLogin': { code: 500, message: '密码错误' } });
    const { wrapper } = mountScreen(Login);
    await typeInto(wrapper, '请输入您的手机号码', PHONE);
    await typeInto(wrapper, '请输入密码', 'x');
    const form = wrapper.find('form');
    await form.trigger('submit');
    await form.trigger('submit');
    await flushPromises();
    expect(service.paths()).toEqual(['/anon/appLogin', '/anon/appLogin']);
  });

  it('shows a clear icon on a filled field; tapping it empties the field and hides the icon', async () => {
    fakeAccountService();
    const { wrapper } = mountScreen(Login);
    expect(wrapper.findAll('.account-field__clear')).toHaveLength(0);
    await typeInto(wrapper, '请输入您的手机号码', PHONE);
    // Only the phone field is filled, so the first clear icon found belongs to it.
    await wrapper.find('.account-field__clear').trigger('click');
    expect((wrapper.find('input[placeholder="请输入您的手机号码"]').element as HTMLInputElement).value).toBe('');
    expect(wrapper.findAll('.account-field__clear')).toHaveLength(0);
  });

  it('shows the countdown as a bare number from 60 to 1 and the control again after 60 s', async () => {
    // The clock is faked before mounting, so that the countdown runs on it from its first tick.
    vi.useFakeTimers();
    const service = fakeAccountService({ '/common/sendSMSForAppLogin': { code: 200 } });
    const { wrapper } = mountScreen(Login);
    await tapText(wrapper, '验证码登录');
    await typeInto(wrapper, '请输入您的手机号码', PHONE);
    await tapText(wrapper, '获取验证码');
    expect(service.sent.map((r) => [r.path, r.params])).toEqual([['/common/sendSMSForAppLogin', { phone: PHONE }]]);

    // Looked up again on each call, because the text changes as the clock moves.
    const control = () => wrapper.find('.sms-control').text();
    expect(control()).toBe('60');
    // 59 seconds take the number from 60 to 1. The next second brings the control back instead of
    // showing 0.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(control()).toBe('1');
    await vi.advanceTimersByTimeAsync(1000);
    expect(control()).toBe('获取验证码');
    wrapper.unmount();
    // Leaving the screen must not leave a timer behind.
    expect(vi.getTimerCount()).toBe(0);
  });
});
