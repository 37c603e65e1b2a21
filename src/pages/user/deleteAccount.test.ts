/*
 * Drives the account deletion screen through its visible texts, with the account service, the
 * platform and navigation replaced by fakes. Each test logs in through the shared store, mounts
 * the screen, fills in a password or an SMS code and presses the button. The results are then read
 * from several places: the requests the fake service recorded, the toasts, the login state and the
 * device token list in platform storage. A deletion must clear the login and this number's token
 * together, while a refused or cancelled one must leave both in place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { reLaunch } from '@/common/navigation';
import { useSharedStateStore } from '@/common/store';
import { fakeAccountService, mountScreen, tapText, toastTexts, typeInto } from '@/test/screenTestKit';

import { DELETE_TEXTS } from './account/deleteAccountTexts';
import { DEVICE_TOKENS_KEY } from './account/deviceTokens';
import DeleteAccount from './deleteAccount.vue';

// The style import is swapped for an empty module, so no stylesheet has to load.
vi.mock('vant/es/icon/style', () => ({}));
// Vitest hoists this call above the imports, so the factory loads the fake itself instead of using
// a top-level import. The reLaunch imported in this file is therefore the mock that the assertions
// inspect.
vi.mock('@/common/navigation', async (original) => (await import('@/test/fakeNavigation')).navigationModule(original));

const PHONE = '13812345678';
const OTHER = '13900001111';
/**
 * The headers expected on requests: Auth carries the session id and Authorization the app token,
 * with the same values that mountLoggedIn logs in with.
 */
const CREDENTIALS = { Auth: 's-1', Authorization: 't-1' };

/**
 * Logs in and seeds the token list before mounting, so the screen starts with both present. The
 * second number is there to show that a deletion removes one pair and not the whole list.
 */
function mountLoggedIn() {
  useSharedStateStore().login({ sessionId: 's-1', appToken: 't-1', phone: PHONE });
  const { fakePlatform } = globalThis;
  fakePlatform.store.set(
    DEVICE_TOKENS_KEY,
    JSON.stringify([
      [PHONE, 'dev-mine'],
      [OTHER, 'dev-other'],
    ]),
  );
  return mountScreen(DeleteAccount);
}

const loggedIn = () => useSharedStateStore().hasLogin;

describe('account deletion screen', () => {
  // Call records outlast a single test. Without this, the reLaunch of a successful deletion would
  // still be counted when a later case expects none.
  beforeEach(() => vi.clearAllMocks());

  it.each([
    [
      'the login password',
      async (w: ReturnType<typeof mountLoggedIn>['wrapper']) => typeInto(w, DELETE_TEXTS.password, 'my pass 1'),
      { password: 'my pass 1' },
      [],
    ],
    [
      'a code sent to the own number',
      async (w: ReturnType<typeof mountLoggedIn>['wrapper']) => {
        await tapText(w, DELETE_TEXTS.byCode);
        // The mask keeps the first three and last four digits, so 13812345678 reads 138****5678.
        expect(w.text()).toContain('验证码将发送至 138****5678');
        await tapText(w, '获取验证码');
        expect(w.find('.sms-control').text()).toBe('60');
        // The spaces around the code are deliberate: the expected parameter is '123456', so the
        // screen has to trim it.
        await typeInto(w, DELETE_TEXTS.code, ' 123456 ');
      },
      { valCode: '123456' },
      ['/user/sendSmsForDeleteAccount'],
    ],
  ])(
    "deletes with %s after the dialog, then clears the login, the record and this number's device token",
    async (_proof, fill, params, before) => {
      const service = fakeAccountService({
        '/user/sendSmsForDeleteAccount': { code: 200, message: '验证码已发送' },
        '/user/deleteAccount': { code: 200, message: '账号已注销' },
      });
      const { wrapper } = mountLoggedIn();
      await fill(wrapper);
      await tapText(wrapper, DELETE_TEXTS.button);

      expect(globalThis.fakePlatform.dialogs).toEqual([
        expect.objectContaining({ content: DELETE_TEXTS.dialogContent, confirmText: DELETE_TEXTS.confirm }),
      ]);
      // In the code case the SMS request has to come first. The password case has an empty list
      // here, so the deletion is its only request.
      expect(service.sent.map((r) => r.path)).toEqual([...before, '/user/deleteAccount']);
      expect(service.sent.every((r) => r.headers.Auth === CREDENTIALS.Auth && r.headers.Authorization === CREDENTIALS.Authorization)).toBe(
        true,
      );
      // An exact match, so the proof that was not used must not travel along with the other one.
      expect(service.sent.at(-1)!.params).toEqual(params);
      expect(loggedIn()).toBe(false);
      const { store } = globalThis.fakePlatform;
      expect(store.has('uerInfo')).toBe(false);
      // The list started with two pairs. Only the one for PHONE goes, and the other number keeps
      // 'dev-other'.
      expect(JSON.parse(store.get(DEVICE_TOKENS_KEY)!)).toEqual([[OTHER, 'dev-other']]);
      expect(toastTexts()).toContain(DELETE_TEXTS.done);
      expect(reLaunch).toHaveBeenCalledWith('/pages/user/index');
    },
  );

  // The last two columns are the expected toast and the request paths. An empty field stops before
  // any request, a cancelled dialog is silent, and a wrong proof does reach the service, whose own
  // message is shown.
  it.each([
    ['an empty password', 'password', '', 'confirm', DELETE_TEXTS.noPassword, []],
    ['an empty code', 'code', '  ', 'confirm', DELETE_TEXTS.noCode, []],
    ['the dialog cancelled', 'password', 'my pass 1', 'cancel', undefined, []],
    ['a wrong password', 'password', 'wrong', 'confirm', '登录密码错误', ['/user/deleteAccount']],
    ['a wrong code', 'code', '000000', 'confirm', '验证码错误', ['/user/deleteAccount']],
  ] as const)('with %s deletes nothing and keeps the login and the token', async (_case, proof, value, answer, toast, sent) => {
    // Both refusals share one handler: a request with a password gets the password message, and
    // one with only valCode gets the code message.
    const service = fakeAccountService({
      '/user/deleteAccount': (req) => ({ code: 400, message: req.params.password ? '登录密码错误' : '验证码错误' }),
    });
    // The answer is queued before the button is pressed. The empty-field rows queue 'confirm', so
    // their lack of requests cannot be put down to a cancelled dialog.
    globalThis.fakePlatform.dialogAnswers.push(answer);
    const { wrapper } = mountLoggedIn();
    if (proof === 'code') await tapText(wrapper, DELETE_TEXTS.byCode);
    await typeInto(wrapper, proof === 'code' ? DELETE_TEXTS.code : DELETE_TEXTS.password, value);
    await tapText(wrapper, DELETE_TEXTS.button);

    expect(service.paths()).toEqual(sent);
    expect(toastTexts()).toEqual(toast ? [toast] : []);
    expect(loggedIn()).toBe(true);
    expect(globalThis.fakePlatform.store.get(DEVICE_TOKENS_KEY)).toContain('dev-mine');
    expect(reLaunch).not.toHaveBeenCalled();
  });

  it('keeps what was typed in each mode across a switch and sends only the shown one', async () => {
    // A refusal is enough here, since the test looks only at what was sent.
    const service = fakeAccountService({ '/user/deleteAccount': { code: 400, message: '验证码错误' } });
    const { wrapper } = mountLoggedIn();
    await typeInto(wrapper, DELETE_TEXTS.password, 'my pass 1');
    await tapText(wrapper, DELETE_TEXTS.byCode);
    await typeInto(wrapper, DELETE_TEXTS.code, '654321');
    await tapText(wrapper, DELETE_TEXTS.byPassword);
    expect((wrapper.find(`input[placeholder="${DELETE_TEXTS.password}"]`).element as HTMLInputElement).value).toBe('my pass 1');
    await tapText(wrapper, DELETE_TEXTS.byCode);
    await tapText(wrapper, DELETE_TEXTS.button);
    // Both fields hold text at this point, yet the single request carries valCode alone, because
    // the code mode was the one showing.
    expect(service.sent.map((r) => r.params)).toEqual([{ valCode: '654321' }]);
  });
});
