import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from './settings';
import { checkForUpdate, startUpdateCheck, toFileSystemPath } from './update';
import { answer, argsOf, noReply, ok, resetRequests } from '@/test/fakeRequest';

vi.mock('./service/request', async () => (await import('@/test/fakeRequest')).requestModule());

const newer = () => answer('app_update_api', ok(1));
const fake = () => globalThis.fakePlatform;

describe('version update check', () => {
  beforeEach(() => {
    resetRequests();
    document.body.innerHTML = '';
  });

  it('runs once per start, whatever asks for it again', async () => {
    answer('app_update_api', ok(0));
    await Promise.all([startUpdateCheck(), startUpdateCheck()]);
    await startUpdateCheck();
    expect(argsOf('app_update_api')).toHaveLength(1);
  });

  it('asks with the name and version code the platform reports', async () => {
    answer('app_update_api', ok(0));
    fake().appInfo = async () => ({ name: 'Orvanta环境', versionName: '1.0.2', versionCode: 102 });
    await checkForUpdate();
    expect(argsOf('app_update_api')).toEqual([{ appName: 'Orvanta环境', version: 102 }]);
  });

  it.each([1, '1'])('offers a newer version (data %j) in the update dialog', async (data) => {
    answer('app_update_api', ok(data));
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

  it.each([0, '0', undefined, 2, true])('says nothing at all for data %j', async (data) => {
    answer('app_update_api', ok(data));
    await checkForUpdate();
    expect(fake().dialogs).toEqual([]);
    expect(fake().toasts).toEqual([]);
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
      seen.push(document.querySelector('.update-progress')?.textContent ?? null);
      return { status: 200, filePath: 'file:///data/user/0/app/files/Download/orvanta%20latest.apk' };
    };
    await checkForUpdate();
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
    expect(fake().toasts.at(-1)).toEqual({ text: '更新失败', options: { duration: 1500 } });
    expect(fake().installs).toEqual([]);
  });

  it('a download that throws counts as failed too', async () => {
    newer();
    fake().download = () => Promise.reject(new Error('disk full'));
    await checkForUpdate();
    expect(fake().toasts.at(-1)?.text).toBe('更新失败');
    expect(document.querySelector('.update-progress')).toBeNull();
  });

  it('an installer failure gives "安装失败"', async () => {
    newer();
    fake().installError = new Error('signature mismatch');
    await checkForUpdate();
    expect(fake().toasts.at(-1)).toEqual({ text: '安装失败', options: { duration: 1500 } });
  });

  it.each([
    ['file:///a/b.apk', '/a/b.apk'],
    ['/a/b.apk', '/a/b.apk'],
    [undefined, undefined],
  ])('turns %j into the file-system path %j', (from, to) => {
    expect(toFileSystemPath(from)).toBe(to);
  });
});
