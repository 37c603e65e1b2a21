import { platform, type DownloadResult } from './platform';
import { settings } from './settings';
import { endpoints } from './service/endpoints';
import { ServiceClient } from './service/policies';
import { request } from './service/request';

export const UPDATE_TEXTS = {
  title: '版本更新',
  content: '有新的版本发布，是否立即进行新版本下载？',
  confirm: '立即更新',
  cancel: '稍后更新',
  downloading: '正在更新，下载完成后将自动弹出安装程序！',
  downloadFailed: '更新失败',
  installFailed: '安装失败',
} as const;

const DOWNLOAD_TOAST_MS = 5000;
const FAILURE_TOAST_MS = 1500;

const hasNewer = (data: unknown) => data === 1 || data === '1';

/** The installer wants a path on the file system, not a file: address. */
export function toFileSystemPath(path: string | undefined): string | undefined {
  if (!path) return path;
  if (!path.startsWith('file://')) return path;
  try {
    return decodeURIComponent(path.slice('file://'.length));
  } catch {
    return path.slice('file://'.length);
  }
}

// A thin bar with the percentage over the bottom of the app while the
// package downloads. It takes no touches: the user keeps using the app.
function progressDisplay() {
  let box: HTMLDivElement | undefined;
  let bar: HTMLDivElement | undefined;
  let label: HTMLSpanElement | undefined;
  return {
    show(fraction: number) {
      if (typeof document === 'undefined') return;
      if (!box) {
        box = document.createElement('div');
        box.className = 'update-progress';
        box.setAttribute('role', 'progressbar');
        box.style.cssText =
          'position:fixed;left:50%;transform:translateX(-50%);bottom:calc(64px + env(safe-area-inset-bottom));' +
          'z-index:3000;width:min(70vw,320px);padding:6px 10px;border-radius:6px;background:rgba(0,0,0,.7);' +
          'color:#fff;font-size:12px;pointer-events:none;text-align:center';
        const track = document.createElement('div');
        track.style.cssText = 'height:4px;margin-top:4px;border-radius:2px;background:rgba(255,255,255,.3);overflow:hidden';
        bar = document.createElement('div');
        bar.style.cssText = 'height:100%;width:0;background:#1dbcfc;transition:width .2s';
        label = document.createElement('span');
        track.appendChild(bar);
        box.append(label, track);
        document.body.appendChild(box);
      }
      const pct = Math.round(Math.max(0, Math.min(1, fraction)) * 100);
      label!.textContent = `正在下载 ${pct}%`;
      bar!.style.width = `${pct}%`;
      box.setAttribute('aria-valuenow', String(pct));
    },
    close() {
      box?.remove();
      box = bar = label = undefined;
    },
  };
}

async function downloadAndInstall(): Promise<void> {
  platform.toast(UPDATE_TEXTS.downloading, { duration: DOWNLOAD_TOAST_MS, mask: true });
  const progress = progressDisplay();
  // Only ever the configured package address: nothing in a reply can point elsewhere.
  let result: DownloadResult;
  try {
    result = await platform.download(settings.apk_baseurl, (f) => progress.show(f));
  } catch {
    result = { status: 0 };
  } finally {
    progress.close();
  }
  if (result.status !== 200) {
    platform.toast(UPDATE_TEXTS.downloadFailed, { duration: FAILURE_TOAST_MS });
    return;
  }
  try {
    // The system installer takes over and checks the package signature.
    await platform.install(toFileSystemPath(result.filePath));
  } catch {
    platform.toast(UPDATE_TEXTS.installFailed, { duration: FAILURE_TOAST_MS });
  }
}

/** Asks the air-data service for a newer version and offers it. */
export async function checkForUpdate(): Promise<void> {
  let info;
  try {
    info = await platform.appInfo();
  } catch {
    return;
  }
  // A failed request has had the service client's toast.
  const reply = await request(endpoints.app_update_api, { appName: info.name, version: info.versionCode }, ServiceClient);
  if (!reply.ok || !hasNewer(reply.data)) return;
  const choice = await platform.dialog({
    title: UPDATE_TEXTS.title,
    content: UPDATE_TEXTS.content,
    confirmText: UPDATE_TEXTS.confirm,
    cancelText: UPDATE_TEXTS.cancel,
  });
  if (choice !== 'confirm') return; // nothing remembered: the next start asks again
  await downloadAndInstall();
}

let started: Promise<void> | undefined;

/** The launch step's check: once per start, alongside the home screen. */
export function startUpdateCheck(): Promise<void> {
  started ??= checkForUpdate().catch(() => undefined);
  return started;
}
