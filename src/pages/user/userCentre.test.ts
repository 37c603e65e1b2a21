// The user tab itself: its rows and their login guard, feedback and the about
// screen.
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { navigateTo, reLaunch } from '@/common/navigation';
import { settings } from '@/common/settings';
import { useSharedStateStore } from '@/common/store';
import { CREDENTIALS, fakeAccountService, mountLoggedIn, mountScreen, tapText, toastTexts, USER } from '@/test/screenTestKit';

import AboutUs from './aboutUs.vue';
import FeedBack from './feedBack.vue';
import Centre from './index.vue';

// Keeps the icon stylesheet out of the test run.
vi.mock('vant/es/icon/style', () => ({}));
// The guard tests below check navigation through these mocks, so no page is really opened.
vi.mock('@/common/navigation', async (original) => (await import('@/test/fakeNavigation')).navigationModule(original));

const PHONE = USER.phone;

// Placed outside the describe blocks so that it covers both. The about test compares the complete
// list of navigateTo calls and would otherwise see those of the centre.
beforeEach(() => vi.clearAllMocks());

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
      // Reset for each row, so that the count of one below belongs to this row and a second
      // navigation would be noticed.
      vi.mocked(navigateTo).mockClear();
      // Rows are matched by their exact text. If one is missing, the lookup gives undefined and
      // the tap throws, which fails the test.
      await wrapper
        .findAll('.account-row')
        .find((r) => r.text() === row)!
        .trigger('click');
      expect(navigateTo).toHaveBeenCalledTimes(1);
      expect(navigateTo).toHaveBeenLastCalledWith('/pages/user/login');
    }
    // One toast for each guarded row and no others: the 401 message of the profile request is not
    // shown to someone who was never logged in.
    expect(toastTexts()).toEqual(['请先登录！', '请先登录！']);
    for (const row of ['意见反馈', '关于软件']) {
      await wrapper
        .findAll('.account-row')
        .find((r) => r.text() === row)!
        .trigger('click');
    }
    // Only the last two calls are compared, because the one made by the '账户安全' row is still
    // recorded.
    expect(vi.mocked(navigateTo).mock.calls.slice(-2)).toEqual([['/pages/user/feedBack'], ['/pages/user/aboutUs']]);
  });

  it('logged in: fetches the record on every show and shows the phone when there is no nickname', async () => {
    let nickname: string | null = null;
    // The reply is a function, so each request reads the nickname as it is at that moment. With
    // null the screen falls back to the phone number.
    const service = fakeAccountService({ '/user/userInfo': () => ({ code: 200, data: { nickname, phone: PHONE } }) });
    const { wrapper, active } = mountLoggedIn(Centre);
    await flushPromises();
    expect(service.sent[0].headers).toEqual(CREDENTIALS);
    expect(wrapper.find('.centre__name').text()).toBe(PHONE);

    nickname = '小明';
    // Hides the screen and shows it again. Vue batches changes made in the same tick, so the flush
    // in between lets the screen notice that it was hidden.
    active.value = false;
    await flushPromises();
    active.value = true;
    await flushPromises();
    // One request for the first showing and one for the return; hiding sends none.
    expect(service.paths()).toEqual(['/user/userInfo', '/user/userInfo']);
    expect(wrapper.find('.centre__name').text()).toBe('小明');
  });

  it('logs out only when the service confirms it', async () => {
    // Read when the reply is built, so the same mounted screen can see a refusal first and a
    // confirmation afterwards.
    let logoutCode = 500;
    fakeAccountService({
      '/user/userInfo': { code: 200, data: { nickname: 'n', phone: PHONE } },
      '/user/logout': () => ({ code: logoutCode, message: '失败' }),
    });
    const { wrapper } = mountLoggedIn(Centre);
    await flushPromises();
    await tapText(wrapper, '退出登录');
    expect(useSharedStateStore().hasLogin).toBe(true);
    // A refused logout is silent: the reply has the message '失败', but no toast appears.
    expect(toastTexts()).toEqual([]);

    logoutCode = 200;
    await tapText(wrapper, '退出登录');
    const store = useSharedStateStore();
    // The record has to be emptied along with the flag, or details of the last user would stay in
    // memory.
    expect([store.hasLogin, store.userInfo]).toEqual([false, {}]);
    expect(toastTexts()).toEqual(['成功退出']);
    expect(globalThis.fakePlatform.store.has('uerInfo')).toBe(false);
    expect(wrapper.text()).toContain('登录');
    expect(wrapper.text()).not.toContain('退出登录');
  });

  // The 401 can arrive on two routes. In the first row the profile loads and the logout gets the
  // 401; in the second the profile request gets it, so no tap is needed.
  it.each([
    ['退出登录', { code: 200, data: { nickname: 'n', phone: PHONE } }, true],
    ['showing the centre', { code: 401, message: '登录已失效，请重新登录' }, false],
  ])('a session ended elsewhere, found on %s, ends the login here and leads to the login screen', async (_on, profile, logsOut) => {
    fakeAccountService({ '/user/userInfo': profile, '/user/logout': { code: 401, message: '登录已失效，请重新登录' } });
    const { wrapper } = mountLoggedIn(Centre);
    await flushPromises();
    if (logsOut) await tapText(wrapper, '退出登录');
    expect(useSharedStateStore().hasLogin).toBe(false);
    expect(globalThis.fakePlatform.store.has('uerInfo')).toBe(false);
    // Exactly one toast with the service's message, and no '成功退出' even when the user had pressed
    // logout.
    expect(toastTexts()).toEqual(['登录已失效，请重新登录']);
    expect(reLaunch).toHaveBeenCalledWith('/pages/user/login');
  });

  it('never shows the name of a user who logged out to the next one', async () => {
    // Given a wider type than its first value, so that it can later be replaced by a reply without
    // data.
    let profileReply: { code: number; data?: unknown } = { code: 200, data: { nickname: '前一位', phone: PHONE } };
    fakeAccountService({ '/user/userInfo': () => profileReply, '/user/logout': { code: 200 } });
    const { wrapper, active } = mountLoggedIn(Centre);
    await flushPromises();
    expect(wrapper.find('.centre__name').text()).toBe('前一位');
    await tapText(wrapper, '退出登录');

    // Another user logs in; their profile cannot be fetched.
    profileReply = { code: 500 };
    active.value = false;
    // The new login happens while the screen is hidden, as it would on the login screen. With the
    // profile request failing, no fresh name can overwrite the old one, so the old one must have
    // been dropped already.
    useSharedStateStore().login({ sessionId: 's-2', appToken: 't-2', phone: '13900000000' });
    active.value = true;
    await flushPromises();
    expect(wrapper.find('.centre__name').text()).toBe('');
  });
});

describe('feedback and about', () => {
  it('feedback shows the contact address as plain text', () => {
    const { wrapper } = mountScreen(FeedBack);
    expect(wrapper.text()).toContain('联系我们');
    expect(wrapper.find('.feedback__value').text()).toBe(settings.contact_email);
    // Nothing on this screen can be typed into or pressed; it only displays the address.
    expect(wrapper.findAll('input, button')).toHaveLength(0);
  });

  it('about shows 0.0.0 until the platform answers, then its version name, and a QR picture', async () => {
    // Holds the resolver of the pending promise, so the test decides when the platform answers. It
    // is assigned once the screen calls appInfo, and calling it before mounting would throw.
    let answer!: (v: { name: string; versionName: string; versionCode: number }) => void;
    globalThis.fakePlatform.appInfo = () => new Promise((r) => (answer = r));
    const { wrapper } = mountScreen(AboutUs);
    // Checked while the promise is still open, which makes the placeholder visible.
    expect(wrapper.find('.about__version').text()).toBe('版本信息：v0.0.0');
    answer({ name: 'Orvanta环境', versionName: '1.0.2', versionCode: 102 });
    await flushPromises();
    // The picture may take longer than one flush to be drawn, so this polls until it exists.
    await vi.waitFor(() => expect(wrapper.find('[data-testid="download-qr"]').exists()).toBe(true));
    expect(wrapper.find('.about__version').text()).toBe('版本信息：v1.0.2');
    // The QR code is an inline SVG in a data URL, so showing it needs no image request.
    expect(wrapper.find('[data-testid="download-qr"]').attributes('src')).toMatch(/^data:image\/svg\+xml/);
    await tapText(wrapper, '服务协议');
    await tapText(wrapper, '隐私政策');
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/user/service_agreement'], ['/pages/user/privacy_policy']]);
  });
});
