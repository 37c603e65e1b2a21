import { beforeEach, describe, expect, it, vi } from 'vitest';

// The phone side of download and install, with the device plugins replaced
// by recorders: the app must hand them the right things and read their
// answers right.
const native = vi.hoisted(() => ({
  progress: undefined as undefined | ((p: { bytes: number; contentLength: number; lengthComputable: boolean }) => void),
  removed: 0,
  downloadFile: vi.fn(),
  open: vi.fn(),
}));

vi.mock('@capacitor/core', async (orig) => {
  const real = await orig<typeof import('@capacitor/core')>();
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => true } };
});
vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    addListener: async (_e: string, cb: typeof native.progress) => {
      native.progress = cb;
      return { remove: async () => void native.removed++ };
    },
    downloadFile: native.downloadFile,
  },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { getUri: async ({ path }: { path: string }) => ({ uri: 'file:///cache/' + path }) },
}));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: native.open } }));

import { download, fileNameOf, install } from './download';

beforeEach(() => {
  native.progress = undefined;
  native.removed = 0;
  native.downloadFile.mockReset();
  native.open.mockReset();
});

describe('download and install on a phone', () => {
  it('downloads into the cache folder, reports progress, and stops listening afterwards', async () => {
    native.downloadFile.mockImplementation(async (o: { path: string }) => {
      native.progress?.({ bytes: 50, contentLength: 200, lengthComputable: true });
      native.progress?.({ bytes: 10, contentLength: 0, lengthComputable: false });
      return { path: o.path };
    });
    const seen: number[] = [];
    const result = await download('http://127.0.0.1:8703/download/orvanta-latest.apk', (f) => seen.push(f));
    expect(result).toEqual({ status: 200, filePath: 'file:///cache/orvanta-latest.apk' });
    expect(native.downloadFile.mock.calls[0][0]).toMatchObject({ path: 'file:///cache/orvanta-latest.apk', progress: true, readTimeout: 60000 });
    expect(seen).toEqual([0.25, 1]);
    expect(native.removed).toBe(1);
  });

  it.each([
    ['an HTTP error', { httpStatus: 404 }, 404],
    ['the plugin form of it', { data: { httpStatus: 500 } }, 500],
    ['no reply at all', new Error('offline'), 0],
  ])('%s gives its status', async (_name, err, status) => {
    native.downloadFile.mockRejectedValue(err);
    expect(await download('http://h/app.apk')).toEqual({ status });
  });

  it('hands the package to the system installer, and fails without one', async () => {
    await install('file:///cache/app.apk');
    expect(native.open).toHaveBeenCalledWith({ filePath: 'file:///cache/app.apk', contentType: 'application/vnd.android.package-archive', openWithDefault: true });
    await expect(install(undefined)).rejects.toThrow();
    native.open.mockRejectedValue(new Error('cancelled'));
    await expect(install('file:///cache/app.apk')).rejects.toThrow('cancelled');
  });

  it.each([
    ['http://h/download/orvanta-latest.apk', 'orvanta-latest.apk'],
    ['http://h/a/..%2F..%2Fevil.apk', '.._.._evil.apk'],
    ['http://h/', 'download'],
    ['http://h/%2e%2e', 'download'],
    ['not a url', 'download'],
  ])('file name of %s', (url, name) => {
    expect(fileNameOf(url)).toBe(name);
  });
});
