import { beforeEach, describe, expect, it, vi } from 'vitest';

// The phone side of download and install, with the device plugins replaced
// by recorders: the app must hand them the right things and read their
// answers right.
const native = vi.hoisted(() => ({
  isNative: true,
  progress: undefined as undefined | ((p: { bytes: number; contentLength: number; lengthComputable: boolean }) => void),
  removed: 0,
  downloadFile: vi.fn(),
  open: vi.fn(),
  /** The files in the cache folder, by address. */
  files: new Map<string, Uint8Array>(),
  deleted: [] as string[],
}));

vi.mock('@capacitor/core', async (orig) => {
  const real = await orig<typeof import('@capacitor/core')>();
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => native.isNative } };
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
// The file plugin as a phone has it: binary contents as base64, ranges by offset and length.
vi.mock('@capacitor/filesystem', () => {
  const file = (path: string) => {
    const bytes = native.files.get(path);
    if (!bytes) throw new Error('no such file');
    return bytes;
  };
  return {
    Directory: { Cache: 'CACHE' },
    Filesystem: {
      getUri: async ({ path }: { path: string }) => ({ uri: 'file:///cache/' + path }),
      stat: async ({ path }: { path: string }) => ({ size: file(path).length }),
      readFile: async ({ path, offset = 0, length = -1 }: { path: string; offset?: number; length?: number }) => {
        const bytes = file(path);
        const part = bytes.subarray(offset, length > 0 ? offset + length : bytes.length);
        return { data: btoa(String.fromCharCode(...part)) };
      },
      deleteFile: async ({ path }: { path: string }) => void native.deleted.push(path),
    },
  };
});
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: native.open } }));

import { sha256Hex } from './digest';
import { discard, download, fileNameOf, install } from './download';

const PACKAGE = new Uint8Array([0x50, 0x4b, 0x03, 0x04, ...new Array<number>(96).fill(7)]);

beforeEach(() => {
  native.isNative = true;
  native.files.clear();
  native.deleted.length = 0;
  native.progress = undefined;
  native.removed = 0;
  native.downloadFile.mockReset();
  native.open.mockReset();
});

describe('download and install on a phone', () => {
  it('downloads into the cache folder, reports progress, and stops listening afterwards', async () => {
    native.downloadFile.mockImplementation(async (o: { path: string }) => {
      native.progress?.({ bytes: 25, contentLength: 100, lengthComputable: true });
      native.progress?.({ bytes: 10, contentLength: 0, lengthComputable: false });
      native.files.set(o.path, PACKAGE);
      return { path: o.path };
    });
    const seen: number[] = [];
    const result = await download('http://127.0.0.1:8703/download/orvanta-latest.apk', (f) => seen.push(f));
    expect(result).toMatchObject({ status: 200, filePath: 'file:///cache/orvanta-latest.apk' });
    // What the checks read: no content type from the transfer, the size on disk, the signature and the hash.
    const file = result.file!;
    expect([file.contentType, file.size, file.announcedSize, [...file.head]]).toEqual([undefined, 100, 100, [0x50, 0x4b, 0x03, 0x04]]);
    expect(await file.sha256()).toBe(await sha256Hex(PACKAGE));
    expect(native.downloadFile.mock.calls[0][0]).toMatchObject({
      path: 'file:///cache/orvanta-latest.apk',
      progress: true,
      readTimeout: 60000,
    });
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

  it('a file that cannot be read back counts as no download', async () => {
    native.downloadFile.mockResolvedValue({ path: 'file:///cache/gone.apk' });
    expect(await download('http://h/gone.apk')).toEqual({ status: 0 });
  });

  it('hands the package to the system installer, and fails without one; a dropped one is deleted', async () => {
    await discard('file:///cache/old.apk');
    expect(native.deleted).toEqual(['file:///cache/old.apk']);
    await install('file:///cache/app.apk');
    expect(native.open).toHaveBeenCalledWith({
      filePath: 'file:///cache/app.apk',
      contentType: 'application/vnd.android.package-archive',
      openWithDefault: true,
    });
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

describe('download and install in a browser', () => {
  beforeEach(() => {
    native.isNative = false;
  });

  function serve(body: BodyInit, headers: Record<string, string>) {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(body, { status: 200, headers })),
    );
  }

  it('holds the bytes with what the reply said of them, and saves them only when handed on', async () => {
    serve(PACKAGE, { 'Content-Type': 'application/vnd.android.package-archive', 'Content-Length': '100' });
    const clicks: string[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download);
    });
    const result = await download('http://h/download/orvanta-latest.apk');
    const file = result.file!;
    expect([result.status, file.contentType, file.size, file.announcedSize, [...file.head]]).toEqual([
      200,
      'application/vnd.android.package-archive',
      100,
      100,
      [0x50, 0x4b, 0x03, 0x04],
    ]);
    expect(await file.sha256()).toBe(await sha256Hex(PACKAGE));
    expect(clicks).toEqual([]);
    await install(result.filePath);
    expect(clicks).toEqual(['orvanta-latest.apk']);
    click.mockRestore();
  });

  it('drops bytes it was told to, so they cannot be saved afterwards', async () => {
    serve('服务暂时不可用', { 'Content-Type': 'text/plain; charset=UTF-8' });
    const result = await download('http://h/app.apk');
    expect([result.file?.contentType, result.file?.size]).toEqual(['text/plain; charset=UTF-8', 21]);
    await discard(result.filePath);
    await expect(install(result.filePath)).rejects.toThrow();
  });
});
