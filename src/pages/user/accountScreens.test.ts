import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';

import { navigateBack, navigateTo, reLaunch, switchTab } from '@/common/navigation';
import { settings } from '@/common/settings';
import { useSharedStateStore } from '@/common/store';
import { fakeAccountService, mountScreen, tapText, toastTexts, typeInto } from '@/test/screenTestKit';

import AboutUs from './aboutUs.vue';
import AccountInfo from './accountInfo.vue';
import EndUpdatePhone from './endUpdatePhone.vue';
import FeedBack from './feedBack.vue';
import ForgetPsd from './forgetPsd.vue';
import Centre from './index.vue';
import Login from './login.vue';
import PersonalInfo from './personalInfo.vue';
import Register from './register.vue';
import UpdatePhone from './updatePhone.vue';
import UpdatePsd from './updatePsd.vue';

vi.mock('vant/es/icon/style', () => ({}));
vi.mock('@/common/navigation', async (original) => (await import('@/test/fakeNavigation')).navigationModule(original));

const PHONE = '13812345678';
const USER = { sessionId: 's-1', appToken: 't-1', phone: PHONE };
const CREDENTIALS = { Auth: 's-1', Authorization: 't-1' };

function logIn(pinia: Parameters<typeof useSharedStateStore>[0]) {
  useSharedStateStore(pinia).login({ ...USER });
}

/** Mounts a screen with a user logged in before it opens. */
function mountLoggedIn(screen: Parameters<typeof mountScreen>[0], query: Record<string, string> = {}) {
  const m = mountScreen({ render: () => null });
  logIn(m.pinia);
  m.wrapper.unmount();
  return mountScreen(screen, query, m.pinia);
}

beforeEach(() => vi.clearAllMocks());

describe('password reset screen', () => {
  it('sends the four fields to the reset address, says so and opens the login screen', async () => {
    const service = fakeAccountService({ '/anon/resetPwd': { code: 200 } });
    const { wrapper } = mountScreen(ForgetPsd);
    await typeInto(wrapper, '输入手机号码', PHONE);
    await typeInto(wrapper, '输入短信验证码', '4321');
    await typeInto(wrapper, '输入密码', 'newpass1');
    await typeInto(wrapper, '确认输入密码', 'newpass1');
    await tapText(wrapper, '确定');
    expect(service.sent.map((r) => [r.path, r.params, r.headers.Auth])).toEqual([
      ['/anon/resetPwd', { phone: PHONE, password: 'newpass1', valCode: '4321', confirmPwd: 'newpass1' }, undefined],
    ]);
    expect(toastTexts()).toEqual(['密码重置成功']);
    expect(navigateTo).toHaveBeenCalledWith('/pages/user/login');
    expect(globalThis.fakePlatform.loading.shows).toBe(0);
  });

  it('reports the first failing test and sends nothing; a refused reset shows the message and keeps the fields', async () => {
    const service = fakeAccountService({ '/anon/resetPwd': { code: 500, message: '验证码已过期' } });
    const { wrapper } = mountScreen(ForgetPsd);
    await typeInto(wrapper, '输入手机号码', PHONE);
    await typeInto(wrapper, '输入密码', 'abc');
    await typeInto(wrapper, '确认输入密码', 'abc');
    await tapText(wrapper, '确定');
    expect(toastTexts()).toEqual(['请输入手机验证码']);
    expect(service.sent).toEqual([]);

    await typeInto(wrapper, '输入短信验证码', '1');
    await tapText(wrapper, '确定');
    expect(toastTexts()).toEqual(['请输入手机验证码', '验证码已过期']);
    expect((wrapper.find('input[placeholder="输入密码"]').element as HTMLInputElement).value).toBe('abc');
  });
});

describe('personal centre', () => {
  it('logged out: offers "登录", sends the two account rows to the login screen, opens feedback and about', async () => {
    const service = fakeAccountService({ '/user/userInfo': { code: 401, message: '未登录' } });
    const { wrapper } = mountScreen(Centre);
    await flushPromises();
    // The profile request goes out even logged out, without the headers.
    expect(service.sent.map((r) => [r.path, r.headers])).toEqual([['/user/userInfo', {}]]);
    expect(wrapper.text()).toContain('登录');
    expect(wrapper.text()).not.toContain('退出登录');

    await tapText(wrapper, '登录');
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/user/login');
    for (const row of ['个人信息', '账户安全']) {
      vi.mocked(navigateTo).mockClear();
      await wrapper
        .findAll('.account-row')
        .find((r) => r.text() === row)!
        .trigger('click');
      expect(navigateTo).toHaveBeenCalledTimes(1);
      expect(navigateTo).toHaveBeenLastCalledWith('/pages/user/login');
    }
    expect(toastTexts()).toEqual(['请先登录！', '请先登录！']);
    for (const row of ['意见反馈', '关于软件']) {
      await wrapper
        .findAll('.account-row')
        .find((r) => r.text() === row)!
        .trigger('click');
    }
    expect(vi.mocked(navigateTo).mock.calls.slice(-2)).toEqual([['/pages/user/feedBack'], ['/pages/user/aboutUs']]);
  });

  it('logged in: fetches the record on every show and shows the phone when there is no nickname', async () => {
    let nickname: string | null = null;
    const service = fakeAccountService({ '/user/userInfo': () => ({ code: 200, data: { nickname, phone: PHONE } }) });
    const { wrapper, active } = mountLoggedIn(Centre);
    await flushPromises();
    expect(service.sent[0].headers).toEqual(CREDENTIALS);
    expect(wrapper.find('.centre__name').text()).toBe(PHONE);

    nickname = '小明';
    active.value = false;
    await flushPromises();
    active.value = true;
    await flushPromises();
    expect(service.paths()).toEqual(['/user/userInfo', '/user/userInfo']);
    expect(wrapper.find('.centre__name').text()).toBe('小明');
  });

  it('logs out only when the service confirms it', async () => {
    let logoutCode = 500;
    fakeAccountService({
      '/user/userInfo': { code: 200, data: { nickname: 'n', phone: PHONE } },
      '/user/logout': () => ({ code: logoutCode, message: '失败' }),
    });
    const { wrapper, pinia } = mountLoggedIn(Centre);
    await flushPromises();
    await tapText(wrapper, '退出登录');
    expect(useSharedStateStore(pinia).hasLogin).toBe(true);
    expect(toastTexts()).toEqual([]);

    logoutCode = 200;
    await tapText(wrapper, '退出登录');
    const store = useSharedStateStore(pinia);
    expect([store.hasLogin, store.userInfo]).toEqual([false, {}]);
    expect(toastTexts()).toEqual(['成功退出']);
    expect(globalThis.fakePlatform.store.has('uerInfo')).toBe(false);
    expect(wrapper.text()).toContain('登录');
    expect(wrapper.text()).not.toContain('退出登录');
  });

  it.each([
    ['退出登录', { code: 200, data: { nickname: 'n', phone: PHONE } }, true],
    ['showing the centre', { code: 401, message: '登录已失效，请重新登录' }, false],
  ])('a session ended elsewhere, found on %s, ends the login here and leads to the login screen', async (_on, profile, logsOut) => {
    fakeAccountService({ '/user/userInfo': profile, '/user/logout': { code: 401, message: '登录已失效，请重新登录' } });
    const { wrapper, pinia } = mountLoggedIn(Centre);
    await flushPromises();
    if (logsOut) await tapText(wrapper, '退出登录');
    expect(useSharedStateStore(pinia).hasLogin).toBe(false);
    expect(globalThis.fakePlatform.store.has('uerInfo')).toBe(false);
    expect(toastTexts()).toEqual(['登录已失效，请重新登录']);
    expect(reLaunch).toHaveBeenCalledWith('/pages/user/login');
  });

  it('never shows the name of a user who logged out to the next one', async () => {
    let profileReply: { code: number; data?: unknown } = { code: 200, data: { nickname: '前一位', phone: PHONE } };
    fakeAccountService({ '/user/userInfo': () => profileReply, '/user/logout': { code: 200 } });
    const { wrapper, pinia, active } = mountLoggedIn(Centre);
    await flushPromises();
    expect(wrapper.find('.centre__name').text()).toBe('前一位');
    await tapText(wrapper, '退出登录');

    // Another user logs in; their profile cannot be fetched.
    profileReply = { code: 500 };
    active.value = false;
    useSharedStateStore(pinia).login({ sessionId: 's-2', appToken: 't-2', phone: '13900000000' });
    active.value = true;
    await flushPromises();
    expect(wrapper.find('.centre__name').text()).toBe('');
  });
});

describe('the login guard of the four account screens', () => {
  it.each([
    ['personalInfo', PersonalInfo],
    ['accountInfo', AccountInfo],
    ['updatePhone', UpdatePhone],
    ['updatePsd', UpdatePsd],
  ])('%s, opened logged out, shows "未登录" and restarts on the login screen', async (_name, screen) => {
    fakeAccountService();
    mountScreen(screen);
    await flushPromises();
    expect(globalThis.fakePlatform.dialogs).toEqual([
      expect.objectContaining({ title: '未登录', content: '需要登录后才能继续', showCancel: false }),
    ]);
    expect(reLaunch).toHaveBeenCalledWith('/pages/user/login');
  });

  it('lets a logged-in user in without a dialog', async () => {
    fakeAccountService();
    const { wrapper } = mountLoggedIn(AccountInfo);
    await flushPromises();
    expect(globalThis.fakePlatform.dialogs).toEqual([]);
    expect(wrapper.find('.account-row__value').text()).toBe(PHONE);
  });
});

describe('profile editing', () => {
  it('shows the record, saves the nickname from the title button and returns to the centre after 1000 ms', async () => {
    vi.useFakeTimers();
    const service = fakeAccountService({
      '/user/userInfo': { code: 200, data: { nickname: '旧名', phone: PHONE } },
      '/user/changeNickName': { code: 200 },
    });
    const { wrapper, tapTitleButton } = mountLoggedIn(PersonalInfo);
    await flushPromises();
    const [account, nick] = wrapper.findAll('input');
    expect([(account.element as HTMLInputElement).value, account.attributes('readonly')]).toEqual([PHONE, '']);
    await nick.setValue('新名');
    tapTitleButton();
    await flushPromises();
    expect(service.sent[1]).toMatchObject({ path: '/user/changeNickName', params: { nickname: '新名' }, headers: CREDENTIALS });
    expect(toastTexts()).toEqual(['信息修改成功']);
    await vi.advanceTimersByTimeAsync(999);
    expect(switchTab).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(switchTab).toHaveBeenCalledWith('/pages/user/index');
    vi.useRealTimers();
  });

  it('sends an empty nickname as well, and shows the message of a refusal', async () => {
    const service = fakeAccountService({
      '/user/userInfo': { code: 200, data: { nickname: '', phone: PHONE } },
      '/user/changeNickName': { code: 500, message: '昵称不可用' },
    });
    const { tapTitleButton } = mountLoggedIn(PersonalInfo);
    await flushPromises();
    tapTitleButton();
    await flushPromises();
    expect(service.sent[1].params).toEqual({ nickname: '' });
    expect(toastTexts()).toEqual(['昵称不可用']);
    expect(switchTab).not.toHaveBeenCalled();
  });
});

describe('changing the phone number', () => {
  it.each([
    ['', '请输入手机号'],
    ['12012345678', '手机号格式错误'],
    ['1381234567', '手机号格式错误'],
  ])('the first step refuses %j with %s', async (phone, message) => {
    fakeAccountService();
    const { wrapper } = mountLoggedIn(UpdatePhone);
    await typeInto(wrapper, '请输入手机号码', phone);
    await tapText(wrapper, '下一步');
    expect(toastTexts()).toEqual([message]);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('the first step passes the number on to the second', async () => {
    fakeAccountService();
    const { wrapper } = mountLoggedIn(UpdatePhone);
    await typeInto(wrapper, '请输入手机号码', '013912345678');
    await tapText(wrapper, '下一步');
    expect(navigateTo).toHaveBeenCalledWith('endUpdatePhone?phone=013912345678');
  });

  it('the second step sends a code to the new number, changes it with the login password, updates the store and goes back to account security', async () => {
    const service = fakeAccountService({
      '/common/sendSmsForChangePhone': { code: 200 },
      '/user/changePhone': { code: 200 },
    });
    const { wrapper, pinia } = mountLoggedIn(EndUpdatePhone, { phone: '013912345678' });
    await tapText(wrapper, '获取验证码');
    await typeInto(wrapper, '输入短信验证码', '5678');
    await typeInto(wrapper, '请输入当前登录密码', 'secret12');
    await tapText(wrapper, '确定');
    expect(service.sent.map((r) => [r.path, r.params, r.headers])).toEqual([
      ['/common/sendSmsForChangePhone', { phone: '13912345678' }, {}],
      ['/user/changePhone', { phone: '13912345678', valCode: '5678', password: 'secret12' }, CREDENTIALS],
    ]);
    expect(toastTexts()).toEqual(['手机号修改成功']);
    expect(useSharedStateStore(pinia).userInfo).toMatchObject({ ...USER, phone: '13912345678' });
    expect(navigateBack).toHaveBeenCalledTimes(2);
  });

  it('the second step asks for the code and the login password, shows the message of a refusal and changes nothing', async () => {
    fakeAccountService({ '/user/changePhone': { code: 500, message: '验证码错误' } });
    const { wrapper, pinia } = mountLoggedIn(EndUpdatePhone, { phone: '13912345678' });
    await tapText(wrapper, '确定');
    expect(toastTexts()).toEqual(['请输入验证码']);
    await typeInto(wrapper, '输入短信验证码', '0000');
    await tapText(wrapper, '确定');
    expect(toastTexts()).toEqual(['请输入验证码', '请输入登录密码']);
    await typeInto(wrapper, '请输入当前登录密码', 'secret12');
    await tapText(wrapper, '确定');
    expect(toastTexts()).toEqual(['请输入验证码', '请输入登录密码', '验证码错误']);
    expect(useSharedStateStore(pinia).userInfo.phone).toBe(PHONE);
    expect(navigateBack).not.toHaveBeenCalled();
  });
});

describe('password change', () => {
  async function fill(wrapper: ReturnType<typeof mountScreen>['wrapper'], oldPwd: string, newPwd: string, confirmPwd: string) {
    await typeInto(wrapper, '请输入密码', oldPwd);
    await typeInto(wrapper, '请输入新密码', newPwd);
    await typeInto(wrapper, '请输入确认密码', confirmPwd);
  }

  it('reports a failing test and sends nothing', async () => {
    const service = fakeAccountService();
    const { wrapper } = mountLoggedIn(UpdatePsd);
    await fill(wrapper, 'old', 'abcdef', 'abcdef');
    await tapText(wrapper, '完成');
    expect(toastTexts()).toEqual(['密码格式错误']);
    expect(service.sent).toEqual([]);
  });

  it('sends the three fields, stays logged in and offers the login screen after 1000 ms', async () => {
    vi.useFakeTimers();
    const service = fakeAccountService({ '/user/modifyPwd': { code: 200 } });
    const { wrapper, pinia } = mountLoggedIn(UpdatePsd);
    await fill(wrapper, 'old1', 'new123', 'new123');
    await tapText(wrapper, '完成');
    expect(service.sent).toEqual([
      expect.objectContaining({
        path: '/user/modifyPwd',
        params: { oldPwd: 'old1', newPwd: 'new123', confirmPwd: 'new123' },
        headers: expect.objectContaining(CREDENTIALS),
      }),
    ]);
    expect(toastTexts()).toEqual(['修改密码成功,请重新登录']);
    expect(useSharedStateStore(pinia).hasLogin).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigateTo).toHaveBeenCalledWith('/pages/user/login');
    vi.useRealTimers();
  });
});

describe('feedback and about', () => {
  it('feedback shows the contact address as plain text', () => {
    const { wrapper } = mountScreen(FeedBack);
    expect(wrapper.text()).toContain('联系我们');
    expect(wrapper.find('.feedback__value').text()).toBe(settings.contact_email);
    expect(wrapper.findAll('input, button')).toHaveLength(0);
  });

  it('about shows 0.0.0 until the platform answers, then its version name, and a QR picture', async () => {
    let answer!: (v: { name: string; versionName: string; versionCode: number }) => void;
    globalThis.fakePlatform.appInfo = () => new Promise((r) => (answer = r));
    const { wrapper } = mountScreen(AboutUs);
    expect(wrapper.find('.about__version').text()).toBe('版本信息：v0.0.0');
    answer({ name: 'Orvanta环境', versionName: '1.0.2', versionCode: 102 });
    await flushPromises();
    await vi.waitFor(() => expect(wrapper.find('[data-testid="download-qr"]').exists()).toBe(true));
    expect(wrapper.find('.about__version').text()).toBe('版本信息：v1.0.2');
    expect(wrapper.find('[data-testid="download-qr"]').attributes('src')).toMatch(/^data:image\/svg\+xml/);
    await tapText(wrapper, '服务协议');
    await tapText(wrapper, '隐私政策');
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/user/service_agreement'], ['/pages/user/privacy_policy']]);
  });
});

type Mounted = ReturnType<typeof mountScreen>;

interface Action {
  screen: Component;
  loggedIn?: boolean;
  query?: Record<string, string>;
  /** A step before the typing, such as a switch of mode. */
  prepare?: (m: Mounted) => Promise<void>;
  /** What the user types, by placeholder. */
  typed?: Record<string, string>;
  tap: (m: Mounted) => Promise<void>;
  /** The request that fails. */
  path: string;
}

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

const failures = {
  'no reply': new TypeError('Failed to fetch'),
  'a reply that is not JSON': { raw: '服务暂时不可用' },
  'a reply whose code is the text "200"': { code: '200', message: '成功' },
};

const inputValues = (m: Mounted) => m.wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value);

describe('an account action whose request fails', () => {
  const cases = Object.entries(actions).flatMap(([name, action]) =>
    Object.entries(failures).map(([failure, reply]) => [name, failure, action, reply] as const),
  );

  it.each(cases)('%s, after %s: "请求接口失败", the fields as typed, nothing else changed', async (_name, _failure, action, reply) => {
    const service = fakeAccountService({
      '/user/userInfo': { code: 200, data: { nickname: '晴空', phone: PHONE } },
      [action.path]: reply,
    });
    const m = action.loggedIn ? mountLoggedIn(action.screen, action.query) : mountScreen(action.screen, action.query);
    await flushPromises();
    await action.prepare?.(m);
    for (const [placeholder, value] of Object.entries(action.typed ?? {})) await typeInto(m.wrapper, placeholder, value);
    const typed = inputValues(m);
    await action.tap(m);

    expect(service.paths()).toContain(action.path);
    expect(toastTexts()).toEqual(['请求接口失败']);
    expect(inputValues(m)).toEqual(typed);
    expect(Object.values(action.typed ?? {}).every((v) => typed.includes(v))).toBe(true);
    expect(globalThis.fakePlatform.loading.shown).toBe(false);
    expect(useSharedStateStore(m.pinia).hasLogin).toBe(action.loggedIn === true);
    for (const move of [navigateTo, navigateBack, reLaunch, switchTab]) expect(move).not.toHaveBeenCalled();
    // A code control that asked in vain is still there to tap.
    if (action.path.includes('Sms') || action.path.includes('SMS')) expect(m.wrapper.find('.sms-control').text()).toBe('获取验证码');
  });
});
