/*
 * Fetches a package, describes it for checking, then hands it on or drops it, by one route on a
 * phone and another in a browser. `download` resolves with a status, plus a `filePath` and a
 * `file` description when it succeeded. The caller passes that `filePath` to either `install` or
 * `discard`. On a phone it addresses a file in the cache folder; in a browser it is an object
 * address whose file name waits in `heldDownloads`.
 */
import { Capacitor } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';

import { NETWORK_TIMEOUT_MS } from '../settings';
import { sha256Hex } from './digest';
import type { DownloadedFile, DownloadResult } from './types';

const APK_TYPE = 'application/vnd.android.package-archive';
const HEAD_BYTES = 4;

/** The HTTP status a failed native transfer reports, or 0 when no reply came. */
function statusOf(err: unknown): number {
  const e = err as { httpStatus?: unknown; data?: { httpStatus?: unknown } } | null;
  // The status may sit on the error or under its `data`: `{ data: { httpStatus: 500 } }` gives
  // 500, while a plain Error gives NaN and so 0.
  const status = Number(e?.httpStatus ?? e?.data?.httpStatus);
  return Number.isFinite(status) && status > 0 ? status : 0;
}

function base64Bytes(data: string): Uint8Array<ArrayBuffer> {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

// A phone's file plugin hands binary contents over as base64 text.
async function readNative(path: string, range?: { offset: number; length: number }): Promise<Uint8Array<ArrayBuffer>> {
  const { data } = await Filesystem.readFile({ path, ...range });
  // The plugin's result type also allows a Blob, which needs no decoding.
  if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
  return base64Bytes(data);
}

// On a phone the file goes into the app's cache folder, with progress from
// the transfer plugin; the system package installer then checks the
// package's signature itself. The transfer does not report the content type.
async function nativeDownload(url: string, onProgress?: (fraction: number) => void): Promise<DownloadResult> {
  // Filled in by the progress listener alone, so it stays undefined when no `onProgress` is given.
  let announcedSize: number | undefined;
  const sub = onProgress
    ? await FileTransfer.addListener('progress', (p) => {
        // Without a known length there is no fraction to report: 25 of 100 bytes gives 0.25, but a
        // length of 0 would divide by zero.
        if (!p.lengthComputable || p.contentLength <= 0) return;
        announcedSize = p.contentLength;
        onProgress(Math.min(1, p.bytes / p.contentLength));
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
    const filePath = result.path ?? uri;
    // Still inside the `try`: a file that cannot be read back rejects here and counts as a failed
    // download.
    const { size } = await Filesystem.stat({ path: filePath });
    const file: DownloadedFile = {
      size,
      announcedSize,
      head: size > 0 ? await readNative(filePath, { offset: 0, length: HEAD_BYTES }) : new Uint8Array(0),
      // Reads the whole file when called, so it has to run before `discard` deletes it.
      sha256: async () => sha256Hex(await readNative(filePath)),
    };
    return { status: 200, filePath, file };
  } catch (err) {
    return { status: statusOf(err) };
  } finally {
    // Runs on success and failure alike; a listener left behind would go on reporting later
    // transfers to this `onProgress`.
    await sub?.remove();
  }
}

export async function download(url: string, onProgress?: (fraction: number) => void): Promise<DownloadResult> {
  return Capacitor.isNativePlatform() ? nativeDownload(url, onProgress) : webDownload(url, onProgress);
}

// In a browser the bytes stay in memory under an object address until they
// are saved (the browser's stand-in for the installer) or dropped.
const heldDownloads = new Map<string, string>();

async function webDownload(url: string, onProgress?: (fraction: number) => void): Promise<DownloadResult> {
  const ctrl = new AbortController();
  // Cleared only in `finally`, so the limit covers reading the body as well as waiting for the
  // reply. An abort rejects the pending step and ends as status 0.
  const timer = setTimeout(() => ctrl.abort(), NETWORK_TIMEOUT_MS);
  try {
    const res = await fetch(url, { signal: ctrl.signal });
    if (res.status !== 200 || !res.body) return { status: res.status };
    // A missing header gives 0: no fractions are then reported before the closing 1, and
    // `announcedSize` is undefined.
    const announced = Number(res.headers.get('content-length')) || 0;
    const reader = res.body.getReader();
    const chunks: BlobPart[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      if (announced) onProgress?.(Math.min(1, received / announced));
    }
    onProgress?.(1);
    const contentType = res.headers.get('content-type') ?? undefined;
    const blob = new Blob(chunks, { type: contentType || 'application/octet-stream' });
    const filePath = URL.createObjectURL(blob);
    // From here the bytes stay reachable through the address until `saveHeld` or `discard`
    // releases it.
    heldDownloads.set(filePath, fileNameOf(url));
    const file: DownloadedFile = {
      contentType,
      size: blob.size,
      announcedSize: announced || undefined,
      head: new Uint8Array(await blob.slice(0, HEAD_BYTES).arrayBuffer()),
      sha256: async () => sha256Hex(await blob.arrayBuffer()),
    };
    return { status: 200, filePath, file };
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

function saveHeld(href: string): void {
  const name = heldDownloads.get(href);
  // The entry goes with the first save or a discard, so a second attempt throws.
  if (name === undefined) throw new Error('no package');
  heldDownloads.delete(href);
  const a = document.createElement('a');
  a.href = href;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The click only starts the save, so the address stays valid for ten more seconds before it is
  // released.
  setTimeout(() => URL.revokeObjectURL(href), 10000);
}

export async function install(filePath: string | undefined): Promise<void> {
  if (!filePath) throw new Error('no package');
  // The browser has no installer: it saves the file for the user.
  if (!Capacitor.isNativePlatform()) return saveHeld(filePath);
  await FileOpener.open({ filePath, contentType: APK_TYPE, openWithDefault: true });
}

export async function discard(filePath: string | undefined): Promise<void> {
  if (!filePath) return;
  if (!Capacitor.isNativePlatform()) {
    // True only while the address is still held; one already being saved is left to the timer in
    // `saveHeld`.
    if (heldDownloads.delete(filePath)) URL.revokeObjectURL(filePath);
    return;
  }
  // A file that cannot be deleted, such as one already gone, does not fail the caller.
  await Filesystem.deleteFile({ path: filePath }).catch(() => undefined);
}
