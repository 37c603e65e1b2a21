import { Capacitor, registerPlugin } from '@capacitor/core';
import { NETWORK_TIMEOUT_MS } from '../settings';
import type { DownloadResult } from './types';

// Native builds carry a small installer plugin: it downloads into the app's
// download area and opens the system package installer, which checks the
// package signature itself.
interface PackageInstallerPlugin {
  download(options: { url: string; timeout: number }): Promise<{ status: number; path?: string }>;
  install(options: { path: string }): Promise<void>;
  addListener(event: 'progress', cb: (e: { fraction: number }) => void): Promise<{ remove(): Promise<void> }>;
}
const PackageInstaller = registerPlugin<PackageInstallerPlugin>('PackageInstaller');

export async function download(url: string, onProgress?: (fraction: number) => void): Promise<DownloadResult> {
  if (Capacitor.isNativePlatform()) {
    const sub = onProgress ? await PackageInstaller.addListener('progress', (e) => onProgress(e.fraction)) : undefined;
    try {
      const r = await PackageInstaller.download({ url, timeout: NETWORK_TIMEOUT_MS });
      return { status: r.status, filePath: r.path };
    } catch {
      return { status: 0 };
    } finally {
      await sub?.remove();
    }
  }
  return webDownload(url, onProgress);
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

function fileNameOf(url: string): string {
  try {
    return decodeURIComponent(new URL(url).pathname.split('/').pop() || '') || 'download';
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
  await PackageInstaller.install({ path: filePath });
}
