// Every account action whose request fails, on every screen: one message, the
// fields as typed, nothing else changed.
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';

import { navigateBack, navigateTo, reLaunch, switchTab } from '@/common/navigation';
import { useSharedStateStore } from '@/common/store';
import { fakeAccountService, mountLoggedIn, mountScreen, tapText, toastTexts, typeInto, USER } from '@/test/screenTestKit';

import EndUpdatePhone from './endUpdatePhone.vue';
import ForgetPsd from './forgetPsd.vue';
import Centre from './index.vue';
import Login from './login.vue';
import PersonalInfo from './personalInfo.vue';
import Register from './register.vue';
import UpdatePsd from './updatePsd.vue';

// Vitest hoists these mocks above the imports, so the screens load with the replacements in place.
// The style module becomes an empty object.
vi.mock('vant/es/icon/style', () => ({}));
// The fake is imported inside the factory because the hoisted factory cannot rely on the imports
// at the top.
vi.mock('@/common/navigation', async (original) => (await import('@/test/fakeNavigation')).navigationModule(original));

const PHONE = USER.phone;

// The navigation mocks are shared by all cases; a call left over from one would fail the
// not-called checks of the next.
beforeEach(() => vi.clearAllMocks());

type Mounted = ReturnType<typeof mountScreen>;

/**
 * One row of the table: what to mount, how to get it ready, the tap that sends the request and the
 * path made to fail. Without loggedIn the screen opens logged out, and the case then expects it to
 * stay so.
 */
interface Action {
  screen: Component;
  loggedIn?: boolean;
  query?: Record<string, string>;
  /** A step before the typing, such as a switch of mode. */
  prepare?: (m: Mounted) => Promise<void>;
  /** What the user types, by placeholder. */
  typed?: Record<string, string>;
  /**
   * Must resolve only after the failure has been handled, since the assertions follow directly.
   */
  tap: (m: Mounted) => Promise<void>;
  /** The request that fails. */
  path: string;
}

/**
 * Curried so that a row names only the button text; the mounted screen is supplied when the case
 * runs.
 */
const tap = (text: string) => (m: Mounted) => tapText(m.wrapper, text);

// Every action of the account screens that sends a request.
const actions: Record<string, Action> = {
  'login by password': {
    screen: Login,
    typed: { 请输入您的手机号码: PHONE, 请输入密码: 'secret1' },
    tap: tap('登录'),
    path: '/anon/appLogin',
  },
  'the login code': {
    screen: Login,
    prepare: tap('验证码登录'),
    typed: { 请输入您的手机号码: PHONE },
    tap: tap('获取验证码'),
    path: '/common/sendSMSForAppLogin',
  },
  'login by code': {
    screen: Login,
    prepare: tap('验证码登录'),
    typed: { 请输入您的手机号码: PHONE, 输入验证码: '123456' },
    tap: tap('登录'),
    path: '/anon/appSMSLogin',
  },
  'the registration code': {
    screen: Register,
    typed: { 输入手机号码: PHONE, 输入密码: 'abc123', 确认输入密码: 'abc123' },
    tap: tap('获取验证码'),
    path: '/common/sendSmsForRegister',
  },
  registration: {
    screen: Register,
    typed: { 输入手机号码: PHONE, 输入密码: 'abc123', 确认输入密码: 'abc123', 输入短信验证码: '1234' },
    // registerProblem turns down a form without the agreement, so the box is ticked before the
    // button is tapped.
    tap: async (m) => {
      await m.wrapper.find('[role="checkbox"]').trigger('click');
      await tapText(m.wrapper, '确定');
    },
    path: '/anon/register',
  },
  'the reset code': { screen: ForgetPsd, typed: { 输入手机号码: PHONE }, tap: tap('获取验证码'), path: '/common/sendSmsForResetPwd' },
  'the password reset': {
    screen: ForgetPsd,
    typed: { 输入手机号码: PHONE, 输入短信验证码: '1234', 输入密码: 'abc123', 确认输入密码: 'abc123' },
    tap: tap('确定'),
    path: '/anon/resetPwd',
  },
  'saving the nickname': {
    screen: PersonalInfo,
    loggedIn: true,
    // The title button's handler is not awaited, so the flush lets the request and its failure run
    // through first.
    tap: async (m) => {
      m.tapTitleButton();
      await flushPromises();
    },
    path: '/user/changeNickName',
  },
  'the password change': {
    screen: UpdatePsd,
    loggedIn: true,
    typed: { 请输入密码: 'old123', 请输入新密码: 'new123', 请输入确认密码: 'new123' },
    tap: tap('完成'),
    path: '/user/modifyPwd',
  },
  'the code to a new number': {
    screen: EndUpdatePhone,
    loggedIn: true,
    query: { phone: '13912345678' },
    tap: tap('获取验证码'),
    path: '/common/sendSmsForChangePhone',
  },
  'the phone change': {
    screen: EndUpdatePhone,
    loggedIn: true,
    query: { phone: '13912345678' },
    typed: { 输入短信验证码: '1234', 请输入当前登录密码: 'secret1' },
    tap: tap('确定'),
    path: '/user/changePhone',
  },
  'logging out': { screen: Centre, loggedIn: true, tap: tap('退出登录'), path: '/user/logout' },
};

/**
 * Three ways to fail that must look the same to the user: the request throws, the body cannot be
 * parsed, or the code has the wrong type. In the last, the text "200" must not count as the number
 * 200, even with a success message beside it.
 */
const failures = {
  'no reply': new TypeError('Failed to fetch'),
  'a reply that is not JSON': { raw: '服务暂时不可用' },
  'a reply whose code is the text "200"': { code: '200', message: '成功' },
};

/**
 * Values come in document order, so two snapshots compare field by field.
 */
const inputValues = (m: Mounted) => m.wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value);

describe('an account action whose request fails', () => {
  // Crosses every action with every failure: 12 actions by 3 failures give 36 cases.
  const cases = Object.entries(actions).flatMap(([name, action]) =>
    Object.entries(failures).map(([failure, reply]) => [name, failure, action, reply] as const),
  );

  it.each(cases)('%s, after %s: "请求接口失败", the fields as typed, nothing else changed', async (_name, _failure, action, reply) => {
    // The profile reply stays good, so a screen that loads the record on opening adds no message
    // of its own, and the single toast expected below belongs to the action.
    const service = fakeAccountService({
      '/user/userInfo': { code: 200, data: { nickname: '晴空', phone: PHONE } },
      [action.path]: reply,
    });
    const m = action.loggedIn ? mountLoggedIn(action.screen, action.query) : mountScreen(action.screen, action.query);
    await flushPromises();
    await action.prepare?.(m);
    for (const [placeholder, value] of Object.entries(action.typed ?? {})) await typeInto(m.wrapper, placeholder, value);
    // Taken after the typing and before the tap, so values the screen filled in itself are
    // compared too.
    const typed = inputValues(m);
    await action.tap(m);

    // Shows that the form tests let the tap through and the failure came from this request.
    expect(service.paths()).toContain(action.path);
    expect(toastTexts()).toEqual(['请求接口失败']);
    expect(inputValues(m)).toEqual(typed);
    // Backs up the comparison above, which would also hold if the typing had never reached the
    // inputs.
    expect(Object.values(action.typed ?? {}).every((v) => typed.includes(v))).toBe(true);
    expect(globalThis.fakePlatform.loading.shown).toBe(false);
    // Works in both directions: a failed login leaves the user logged out, and a failed logout
    // leaves the user logged in.
    expect(useSharedStateStore().hasLogin).toBe(action.loggedIn === true);
    for (const move of [navigateTo, navigateBack, reLaunch, switchTab]) expect(move).not.toHaveBeenCalled();
    // A code control that asked in vain is still there to tap.
    if (action.path.includes('Sms') || action.path.includes('SMS')) expect(m.wrapper.find('.sms-control').text()).toBe('获取验证码');
  });
});
