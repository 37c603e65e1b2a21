import { type DownloadedFile, type DownloadResult, platform } from './platform';
import { endpoints } from './service/endpoints';
import { tokenSteps } from './service/policies';
import { request } from './service/request';
import { settings } from './settings';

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

/** What a downloaded installer package must be before it is handed to the installer. */
export const PACKAGE_RULE = Object.freeze({
  /** The content types a server sends an .apk under. */
  contentTypes: Object.freeze(['application/vnd.android.package-archive', 'application/octet-stream', 'application/zip']),
  /** An .apk is a zip archive, which begins with a local file header. */
  signature: Object.freeze([0x50, 0x4b, 0x03, 0x04]),
  /** The smallest archive with one entry: a local header, a central directory header and the end record. */
  minBytes: 30 + 46 + 22,
});

const SHA256_HEX = /^[0-9a-f]{64}$/i;

/**
 * The package hash the update reply gives (`sha256`, hex), null when it
 * gives none; a field that holds no hash is kept as it is, so that it cannot
 * match.
 */
export function expectedHash(sha256: unknown): string | null {
  if (sha256 === undefined || sha256 === null || sha256 === '') return null;
  return typeof sha256 === 'string' ? sha256 : String(sha256);
}

const mediaType = (contentType: string) => (contentType.split(';')[0] ?? '').trim().toLowerCase();

/**
 * Whether a download is the package: of a package's content type (where the
 * platform reports it), whole (as long as announced, and not less than the
 * smallest archive), a zip archive, and of the given hash when there is one.
 */
export async function isPackage(file: DownloadedFile | undefined, sha256: string | null): Promise<boolean> {
  if (!file) return false;
  if (file.contentType !== undefined && !PACKAGE_RULE.contentTypes.includes(mediaType(file.contentType))) return false;
  if (file.size < PACKAGE_RULE.minBytes) return false;
  if (file.announcedSize !== undefined && file.announcedSize !== file.size) return false;
  if (!PACKAGE_RULE.signature.every((b, i) => file.head[i] === b)) return false;
  if (sha256 === null) return true;
  if (!SHA256_HEX.test(sha256)) return false;
  try {
    return (await file.sha256()) === sha256.toLowerCase();
  } catch {
    return false;
  }
}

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

async function downloadAndInstall(sha256: string | null): Promise<void> {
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
  // A reply that is not the package (an error page, a cut-off file, another
  // build) never reaches the installer.
  if (result.status !== 200 || !(await isPackage(result.file, sha256))) {
    if (result.status === 200) await platform.discard(result.filePath).catch(() => undefined);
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
  const reply = await request(endpoints.app_update_api, { appName: info.name, version: info.versionCode }, tokenSteps);
  if (!reply.ok || !hasNewer(reply.data?.newer)) return;
  const choice = await platform.dialog({
    title: UPDATE_TEXTS.title,
    content: UPDATE_TEXTS.content,
    confirmText: UPDATE_TEXTS.confirm,
    cancelText: UPDATE_TEXTS.cancel,
  });
  if (choice !== 'confirm') return; // nothing remembered: the next start asks again
  await downloadAndInstall(expectedHash(reply.data?.sha256));
}

let started: Promise<void> | undefined;

/** The launch step's check: once per start, alongside the home screen. */
export function startUpdateCheck(): Promise<void> {
  started ??= checkForUpdate().catch((fault: unknown) => console.warn('update check: it stopped on a fault', fault));
  return started;
}
