/*
 * Drives the update check from the service's reply to the installer, with requests answered by the
 * fake client and the device played by the global fakePlatform. Most cases queue a reply, change
 * one behaviour of the platform, run checkForUpdate and read what the platform recorded: dialogs,
 * toasts, downloads, installs and discards. The last groups call the package check, the hash
 * reading and the path conversion directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { answer, argsOf, noReply, ok, resetRequests } from '@/test/fakeRequest';

import { sha256Hex } from './platform/digest';
import { downloadedFile, packageBytes } from './platform/fakePlatform';
import { settings } from './settings';
import { checkForUpdate, expectedHash, isPackage, startUpdateCheck, toFileSystemPath } from './update';

// Vitest lifts this call above the imports, so the factory loads the fake client itself instead of
// using a name imported at the top.
vi.mock('./service/request', async () => (await import('@/test/fakeRequest')).requestModule());

/** The update check's payload: `data` of the reply, and the hash beside it. */
const update = (newer: unknown, sha256?: unknown) => ok({ newer, sha256 });
const newer = () => answer('app_update_api', update(1));
const APK = 'application/vnd.android.package-archive';
/** A newer version whose reply gives the package hash beside `data`. */
const newerWithHash = (sha256: unknown) => answer('app_update_api', update(1, sha256));
/**
 * Looked up at each call rather than held in a constant, so a case works on whichever platform is
 * global at that moment.
 */
const fake = () => globalThis.fakePlatform;

describe('version update check', () => {
  beforeEach(() => {
    resetRequests();
    // The progress bar is appended to the body, outside any component, so one left behind would be
    // found by a later case.
    document.body.innerHTML = '';
  });

  it('runs once per start, whatever asks for it again', async () => {
    answer('app_update_api', update(0));
    // Both calls come before the first check has finished. They share one request because
    // startUpdateCheck keeps the promise itself, not a flag set at the end; the third call gets
    // the same promise, already settled.
    await Promise.all([startUpdateCheck(), startUpdateCheck()]);
    await startUpdateCheck();
    expect(argsOf('app_update_api')).toHaveLength(1);
  });

  it('asks with the name and version code the platform reports', async () => {
    answer('app_update_api', update(0));
    fake().appInfo = async () => ({ name: 'Orvanta环境', versionName: '1.0.2', versionCode: 102 });
    await checkForUpdate();
    // The version sent is the number 102, not the text '1.0.2'.
    expect(argsOf('app_update_api')).toEqual([{ appName: 'Orvanta环境', version: 102 }]);
  });

  // The reply may carry the flag as a number or as text; both count as a newer version.
  it.each([1, '1'])('offers a newer version (data %j) in the update dialog', async (data) => {
    answer('app_update_api', update(data));
    fake().dialogAnswers.push('cancel');
    await checkForUpdate();
    expect(fake().dialogs).toEqual([
      {
        title: '版本更新',
        content: '有新的版本发布，是否立即进行新版本下载？',
        confirmText: '立即更新',
        cancelText: '稍后更新',
      },
    ]);
    // "稍后更新": nothing downloaded, nothing remembered.
    expect(fake().downloads).toEqual([]);
    expect(fake().store.size).toBe(0);
  });

  // The comparison is strict, so true does not pass for 1, and 2 is not read as "at least one".
  it.each([0, '0', undefined, 2, true])('says nothing at all for data %j', async (data) => {
    answer('app_update_api', update(data));
    await checkForUpdate();
    expect(fake().dialogs).toEqual([]);
    expect(fake().toasts).toEqual([]);
  });

  it('a check that stops on a fault says so on the console, and the start goes on', async () => {
    // A start of its own (the check runs once per start), whose update reply offers a version the dialog cannot show.
    vi.resetModules();
    // Unlike vi.mock this call is not lifted, so it holds for the imports that follow it, which is
    // why the module is imported inside the case.
    vi.doMock('./service/request', () => ({ request: async () => update(1) }));
    const [fresh, platform] = await Promise.all([import('./update'), import('./platform')]);
    // After the reset the freshly imported update module uses a fresh platform module too, so the
    // fake has to be installed in that one.
    platform.installPlatform(fake());
    fake().dialog = () => Promise.reject(new Error('no dialog'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // checkForUpdate does not catch a failing dialog; the catch in startUpdateCheck turns it into
    // a warning, so the promise still resolves.
    await expect(fresh.startUpdateCheck()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('update check'), expect.objectContaining({ message: 'no dialog' }));
    warn.mockRestore();
    vi.doUnmock('./service/request');
  });

  it('stays quiet itself when the service gives no reply (the client has already said so)', async () => {
    answer('app_update_api', noReply);
    await expect(checkForUpdate()).resolves.toBeUndefined();
    expect(fake().dialogs).toEqual([]);
  });

  it('on "立即更新": the touch-blocking 5000 ms toast, the package from apk_baseurl with progress, then the installer', async () => {
    newer();
    const seen: (string | null)[] = [];
    fake().download = async (url, onProgress) => {
      fake().downloads.push(url);
      onProgress?.(0.4);
      // The bar has to be read while the download is running: it is removed as soon as the
      // download settles, before the package is checked.
      seen.push(document.querySelector('.update-progress')?.textContent ?? null);
      return {
        status: 200,
        filePath: 'file:///data/user/0/app/files/Download/orvanta%20latest.apk',
        file: downloadedFile(packageBytes(), APK),
      };
    };
    await checkForUpdate();
    // One toast in the whole list also shows that neither failure text followed.
    expect(fake().toasts).toEqual([{ text: '正在更新，下载完成后将自动弹出安装程序！', options: { duration: 5000, mask: true } }]);
    expect(fake().downloads).toEqual([settings.apk_baseurl]);
    expect(seen).toEqual(['正在下载 40%']);
    expect(document.querySelector('.update-progress')).toBeNull();
    expect(fake().installs).toEqual(['/data/user/0/app/files/Download/orvanta latest.apk']);
  });

  it.each([404, 500, 0])('a download that ends with status %i gives "更新失败" and no install', async (status) => {
    newer();
    fake().downloadResult = { status };
    await checkForUpdate();
    // The last toast is compared because the one announcing the download comes before it.
    expect(fake().toasts.at(-1)).toEqual({ text: '更新失败', options: { duration: 1500 } });
    expect(fake().installs).toEqual([]);
  });

  it('a download that throws counts as failed too', async () => {
    newer();
    // The rejection is turned into a result with status 0, which then takes the same branch as a
    // 404.
    fake().download = () => Promise.reject(new Error('disk full'));
    await checkForUpdate();
    expect(fake().toasts.at(-1)?.text).toBe('更新失败');
    expect(document.querySelector('.update-progress')).toBeNull();
  });

  it('a download that is not the package gives "更新失败", is dropped and never reaches the installer', async () => {
    newer();
    // The stand-in's text answer of 21 bytes, as a browser reports it.
    const text = new TextEncoder().encode('服务暂时不可用');
    // Seven characters of three bytes each in UTF-8, far below the 98 bytes of the smallest
    // archive.
    expect(text.length).toBe(21);
    fake().downloadResult = { status: 200, filePath: 'blob:app/1', file: downloadedFile(text, 'text/plain; charset=UTF-8') };
    await checkForUpdate();
    expect(fake().toasts.at(-1)).toEqual({ text: '更新失败', options: { duration: 1500 } });
    expect(fake().installs).toEqual([]);
    // The file is discarded because the status was 200; with another status there is no discard
    // call.
    expect(fake().discards).toEqual(['blob:app/1']);
  });

  // The first row installs, so the fake's standard download has to deliver the bytes of
  // packageBytes() unchanged. Null skips the comparison, while 'latest' is not 64 hex digits and
  // fails before the file is hashed.
  it.each([
    ['the hash of the package', async () => sha256Hex(packageBytes()), 1],
    ['the same hash in capitals', async () => (await sha256Hex(packageBytes())).toUpperCase(), 1],
    ['the hash of another package', async () => sha256Hex(packageBytes(201)), 0],
    ['no hash at all', async () => null, 1],
    ['a field that holds no hash', async () => 'latest', 0],
  ])('an update reply with %s: installs only a package that matches', async (_case, hash, installs) => {
    newerWithHash(await hash());
    await checkForUpdate();
    expect(fake().installs).toHaveLength(installs);
    if (!installs) expect(fake().toasts.at(-1)?.text).toBe('更新失败');
  });

  it('an installer failure gives "安装失败"', async () => {
    newer();
    // The package has passed its check by now, so the failure text is the installer's and not the
    // download's.
    fake().installError = new Error('signature mismatch');
    await checkForUpdate();
    expect(fake().toasts.at(-1)).toEqual({ text: '安装失败', options: { duration: 1500 } });
  });

  // In most of the failing rows one property is off and the rest would pass. 97 bytes is one short
  // of 30 + 46 + 22 = 98; the 200 zero bytes are long enough but do not start with the zip
  // signature.
  it.each([
    ['an .apk', downloadedFile(packageBytes(), APK), true],
    ['a content type with parameters', downloadedFile(packageBytes(), 'application/octet-stream; charset=binary'), true],
    ['a phone, which does not report the type', downloadedFile(packageBytes()), true],
    ['an HTML error page', downloadedFile(packageBytes(), 'text/html'), false],
    ['less than the reply announced', { ...downloadedFile(packageBytes(), APK), announcedSize: 4096 }, false],
    ['less than the smallest archive', downloadedFile(packageBytes(97), APK), false],
    ['no zip archive', downloadedFile(new Uint8Array(200), APK), false],
    ['nothing', undefined, false],
  ])('the package check: %s passes: %s', async (_case, file, passes) => {
    expect(await isPackage(file, null)).toBe(passes);
  });

  it('a hash that cannot be read counts as a mismatch', async () => {
    // The hash given is the right one, so the refusal comes from the failed reading alone.
    const file = { ...downloadedFile(packageBytes(), APK), sha256: () => Promise.reject(new Error('no subtle crypto')) };
    expect(await isPackage(file, await sha256Hex(packageBytes()))).toBe(false);
  });

  // 12 becomes the text '12' rather than null: a field that is filled but holds no hash must block
  // the install, whereas null would let the package through unhashed.
  it.each([
    ['ab', 'ab'],
    ['', null],
    [null, null],
    [undefined, null],
    [12, '12'],
  ])('the hash %j of the update reply is %j', (sha256, hash) => {
    expect(expectedHash(sha256)).toBe(hash);
  });

  // Seven characters are cut off, so the third slash stays as the root of the path.
  it.each([
    ['file:///a/b.apk', '/a/b.apk'],
    ['/a/b.apk', '/a/b.apk'],
    [undefined, undefined],
  ])('turns %j into the file-system path %j', (from, to) => {
    expect(toFileSystemPath(from)).toBe(to);
  });
});
