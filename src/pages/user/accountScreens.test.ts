// The account screens: the login each of them needs, and the forms filled in
// there (password reset, the nickname, the phone number and the password).
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { navigateBack, navigateTo, reLaunch, switchTab } from '@/common/navigation';
import { useSharedStateStore } from '@/common/store';
import { CREDENTIALS, fakeAccountService, mountLoggedIn, mountScreen, tapText, toastTexts, typeInto, USER } from '@/test/screenTestKit';

import AccountInfo from './accountInfo.vue';
import EndUpdatePhone from './endUpdatePhone.vue';
import ForgetPsd from './forgetPsd.vue';
import PersonalInfo from './personalInfo.vue';
import UpdatePhone from './updatePhone.vue';
import UpdatePsd from './updatePsd.vue';

// Both mocks are hoisted above the imports, so they are in place before any screen loads.
vi.mock('vant/es/icon/style', () => ({}));
vi.mock('@/common/navigation', async (original) => (await import('@/test/fakeNavigation')).navigationModule(original));

const PHONE = USER.phone;

// Clears recorded calls between tests, so that counts such as the two navigateBack calls of the
// phone change belong to one test alone.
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
    // The list holds the requests in order, so a single entry also shows that nothing else was
    // sent. The typed code travels as valCode and the repeated password as confirmPwd, not under
    // the form's names telCode and againPsd. No Auth header is expected, as the user is logged
    // out.
    expect(service.sent.map((r) => [r.path, r.params, r.headers.Auth])).toEqual([
      ['/anon/resetPwd', { phone: PHONE, password: 'newpass1', valCode: '4321', confirmPwd: 'newpass1' }, undefined],
    ]);
    expect(toastTexts()).toEqual(['密码重置成功']);
    expect(navigateTo).toHaveBeenCalledWith('/pages/user/login');
    // Counts openings of the loading indicator; its final state alone could not tell "never shown"
    // from "shown and hidden again".
    expect(globalThis.fakePlatform.loading.shows).toBe(0);
  });

  it('reports the first failing test and sends nothing; a refused reset shows the message and keeps the fields', async () => {
    const service = fakeAccountService({ '/anon/resetPwd': { code: 500, message: '验证码已过期' } });
    const { wrapper } = mountScreen(ForgetPsd);
    await typeInto(wrapper, '输入手机号码', PHONE);
    await typeInto(wrapper, '输入密码', 'abc');
    await typeInto(wrapper, '确认输入密码', 'abc');
    // The two passwords match and the phone is valid, so the empty code is the first test to fail.
    await tapText(wrapper, '确定');
    expect(toastTexts()).toEqual(['请输入手机验证码']);
    expect(service.sent).toEqual([]);

    // One digit is enough: resetRules only ask for a code to be present, where registerRules want
    // 4 to 6 characters. The form now passes and the service's refusal is what the user sees.
    await typeInto(wrapper, '输入短信验证码', '1');
    await tapText(wrapper, '确定');
    // Toasts add up within a test, so the earlier message is still listed first.
    expect(toastTexts()).toEqual(['请输入手机验证码', '验证码已过期']);
    expect((wrapper.find('input[placeholder="输入密码"]').element as HTMLInputElement).value).toBe('abc');
  });
});

describe('profile editing', () => {
  it('shows the record, saves the nickname from the title button and returns to the centre after 1000 ms', async () => {
    // Switched on before mounting, so the delayed move to the centre is scheduled on the fake
    // clock.
    vi.useFakeTimers();
    const service = fakeAccountService({
      '/user/userInfo': { code: 200, data: { nickname: '旧名', phone: PHONE } },
      '/user/changeNickName': { code: 200 },
    });
    const { wrapper, tapTitleButton } = mountLoggedIn(PersonalInfo);
    await flushPromises();
    // The fields are taken by position, the account number first and the nickname second. A
    // readonly attribute that is present reads as an empty string and a missing one as undefined,
    // so '' here means the number cannot be edited.
    const [account, nick] = wrapper.findAll('input');
    expect([(account.element as HTMLInputElement).value, account.attributes('readonly')]).toEqual([PHONE, '']);
    await nick.setValue('新名');
    tapTitleButton();
    await flushPromises();
    // Entry 0 is the record loaded on opening; the save comes second.
    expect(service.sent[1]).toMatchObject({ path: '/user/changeNickName', params: { nickname: '新名' }, headers: CREDENTIALS });
    expect(toastTexts()).toEqual(['信息修改成功']);
    // Checking at 999 ms and again 1 ms later pins the delay to 1000 ms.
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
    // Nothing is typed, so the loaded empty nickname is saved as it stands; no form test stops it,
    // and the service decides.
    tapTitleButton();
    await flushPromises();
    expect(service.sent[1].params).toEqual({ nickname: '' });
    expect(toastTexts()).toEqual(['昵称不可用']);
    expect(switchTab).not.toHaveBeenCalled();
  });
});

describe('changing the phone number', () => {
  // The rows cover three different stops: no input at all, eleven digits with a prefix that is not
  // accepted, and a number one digit short.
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
    // The leading 0 is ignored for the test, which sees 13912345678, but the address below still
    // carries the number as typed. Dropping the 0 is left to the second step.
    await typeInto(wrapper, '请输入手机号码', '013912345678');
    await tapText(wrapper, '下一步');
    expect(navigateTo).toHaveBeenCalledWith('endUpdatePhone?phone=013912345678');
  });

  it('the second step sends a code to the new number, changes it with the login password, updates the store and goes back to account security', async () => {
    const service = fakeAccountService({
      '/common/sendSmsForChangePhone': { code: 200 },
      '/user/changePhone': { code: 200 },
    });
    const { wrapper } = mountLoggedIn(EndUpdatePhone, { phone: '013912345678' });
    await tapText(wrapper, '获取验证码');
    await typeInto(wrapper, '输入短信验证码', '5678');
    await typeInto(wrapper, '请输入当前登录密码', 'secret12');
    await tapText(wrapper, '确定');
    // Both requests carry the number without its leading 0, though the screen was opened with it.
    // The code request goes out without credentials, while the change itself needs them.
    expect(service.sent.map((r) => [r.path, r.params, r.headers])).toEqual([
      ['/common/sendSmsForChangePhone', { phone: '13912345678' }, {}],
      ['/user/changePhone', { phone: '13912345678', valCode: '5678', password: 'secret12' }, CREDENTIALS],
    ]);
    expect(toastTexts()).toEqual(['手机号修改成功']);
    // The phone written after the spread replaces the one in USER, so this expects the other
    // fields of the record to survive and the stored number to be the one sent, without the 0.
    expect(useSharedStateStore().userInfo).toMatchObject({ ...USER, phone: '13912345678' });
    // One step back for each of the two screens of the change.
    expect(navigateBack).toHaveBeenCalledTimes(2);
  });

  it('the second step asks for the code and the login password, shows the message of a refusal and changes nothing', async () => {
    fakeAccountService({ '/user/changePhone': { code: 500, message: '验证码错误' } });
    const { wrapper } = mountLoggedIn(EndUpdatePhone, { phone: '13912345678' });
    // Three taps, each with one more field filled: the code is asked for before the password, and
    // only the third tap reaches the service. The order matters to the user, who sees one message
    // at a time.
    await tapText(wrapper, '确定');
    expect(toastTexts()).toEqual(['请输入验证码']);
    await typeInto(wrapper, '输入短信验证码', '0000');
    await tapText(wrapper, '确定');
    expect(toastTexts()).toEqual(['请输入验证码', '请输入登录密码']);
    await typeInto(wrapper, '请输入当前登录密码', 'secret12');
    await tapText(wrapper, '确定');
    expect(toastTexts()).toEqual(['请输入验证码', '请输入登录密码', '验证码错误']);
    // The store may take the new number only after the service accepts it, so a refusal leaves the
    // old one.
    expect(useSharedStateStore().userInfo.phone).toBe(PHONE);
    expect(navigateBack).not.toHaveBeenCalled();
  });
});

describe('password change', () => {
  // The placeholders tell the three fields apart; the plain "请输入密码" is the old password.
  async function fill(wrapper: ReturnType<typeof mountScreen>['wrapper'], oldPwd: string, newPwd: string, confirmPwd: string) {
    await typeInto(wrapper, '请输入密码', oldPwd);
    await typeInto(wrapper, '请输入新密码', newPwd);
    await typeInto(wrapper, '请输入确认密码', confirmPwd);
  }

  it('reports a failing test and sends nothing', async () => {
    const service = fakeAccountService();
    const { wrapper } = mountLoggedIn(UpdatePsd);
    // 'abcdef' is long enough but consists of letters only, which NEW_PASSWORD_PATTERN rejects.
    // 'old' passes, since the old password only has to be present.
    await fill(wrapper, 'old', 'abcdef', 'abcdef');
    await tapText(wrapper, '完成');
    expect(toastTexts()).toEqual(['密码格式错误']);
    expect(service.sent).toEqual([]);
  });

  it('sends the three fields, stays logged in and offers the login screen after 1000 ms', async () => {
    vi.useFakeTimers();
    const service = fakeAccountService({ '/user/modifyPwd': { code: 200 } });
    const { wrapper } = mountLoggedIn(UpdatePsd);
    // 'new123' has six characters and mixes letters with digits, so it just meets the pattern's
    // minimum length.
    await fill(wrapper, 'old1', 'new123', 'new123');
    await tapText(wrapper, '完成');
    // The array must match in full, so exactly one request was sent; objectContaining leaves room
    // for further fields and headers.
    expect(service.sent).toEqual([
      expect.objectContaining({
        path: '/user/modifyPwd',
        params: { oldPwd: 'old1', newPwd: 'new123', confirmPwd: 'new123' },
        headers: expect.objectContaining(CREDENTIALS),
      }),
    ]);
    expect(toastTexts()).toEqual(['修改密码成功,请重新登录']);
    // The message asks for a new login, but the session is kept, and the login screen is opened by
    // navigateTo instead of a restart.
    expect(useSharedStateStore().hasLogin).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigateTo).toHaveBeenCalledWith('/pages/user/login');
    vi.useRealTimers();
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
    // The guard restarts the app in the callback that follows the dialog, so pending promises must
    // run before reLaunch can be seen.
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
    // Shows that the screen really rendered its content, which the missing dialog alone would not
    // prove.
    expect(wrapper.find('.account-row__value').text()).toBe(PHONE);
  });
});
