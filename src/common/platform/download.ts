import { Capacitor } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import { NETWORK_TIMEOUT_MS } from '../settings';
import type { DownloadResult } from './types';

const APK_TYPE = 'application/vnd.android.package-archive';

/** The HTTP status a failed native transfer reports, or 0 when no reply came. */
function statusOf(err: unknown): number {
  const e = err as { httpStatus?: unknown; data?: { httpStatus?: unknown } } | null;
  const status = Number(e?.httpStatus ?? e?.data?.httpStatus);
  return Number.isFinite(status) && status > 0 ? status : 0;
}

// On a phone the file goes into the app's cache folder, with progress from
// the transfer plugin; the system package installer then checks the
// package's signature itself.
async function nativeDownload(url: string, onProgress?: (fraction: number) => void): Promise<DownloadResult> {
  const sub = onProgress
    ? await FileTransfer.addListener('progress', (p) => {
        if (p.lengthComputable && p.contentLength > 0) onProgress(Math.min(1, p.bytes / p.contentLength));
      })
    : undefined;
  try {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: fileNameOf(url) });
    const result = await FileTransfer.downloadFile({
      url,
      path: uri,
      progress: !!onProgress,
      connectTimeout: NETWORK_TIMEOUT_MS,
      readTimeout: NETWORK_TIMEOUT_MS,
    });
    onProgress?.(1);
    return { status: 200, filePath: result.path ?? uri };
  } catch (err) {
    return { status: statusOf(err) };
  } finally {
    await sub?.remove();
  }
}

export async function download(url: string, onProgress?: (fraction: number) => void): Promise<DownloadResult> {
  return Capacitor.isNativePlatform() ? nativeDownload(url, onProgress) : webDownload(url, onProgress);
}

async function webDownload(url: string, onProgress?: (fraction: number) => void): Promise<DownloadResult> {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), NETWORK_TIMEOUT_MS);
  try {
    const res = await fetch(url, { signal: ctrl.signal });
    if (res.status !== 200 || !res.body) return { status: res.status };
    const total = Number(res.headers.get('content-length')) || 0;
    const reader = res.body.getReader();
    const chunks: BlobPart[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      if (total) onProgress?.(Math.min(1, received / total));
    }
    onProgress?.(1);
    saveBlob(new Blob(chunks, { type: res.headers.get('content-type') || 'application/octet-stream' }), fileNameOf(url));
    return { status: 200 };
  } catch {
    return { status: 0 };
  } finally {
    clearTimeout(timer);
  }
}

export function fileNameOf(url: string): string {
  try {
    // A name only: an encoded slash must not reach outside the download folder.
    const name = decodeURIComponent(new URL(url).pathname.split('/').pop() || '').replace(/[\\/]/g, '_');
    return name && !/^\.+$/.test(name) ? name : 'download';
  } catch {
    return 'download';
  }
}

function saveBlob(blob: Blob, name: string): void {
  const href = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = href;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(href), 10000);
}

export async function install(filePath: string | undefined): Promise<void> {
  if (!Capacitor.isNativePlatform()) return; // the browser already saved the file
  if (!filePath) throw new Error('no package');
  await FileOpener.open({ filePath, contentType: APK_TYPE, openWithDefault: true });
}
