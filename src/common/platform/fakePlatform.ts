/*
 * Provides an in-memory platform that writes down what the app asks of it and answers from plain
 * fields a test can set. The methods read those fields through the one returned object at the time
 * of each call, so a change made mid-test counts from the next call on. Handlers for the back
 * button and for opened notices are kept in sets, which `pressBack` and `tapNotice` fire by hand.
 */
import { appIdentity } from '../appIdentity';
import { sha256Hex } from './digest';
import type {
  AlertDelivery,
  DialogChoice,
  DialogOptions,
  DownloadedFile,
  DownloadResult,
  KeyValueStorage,
  LocationFix,
  NotifyPermission,
  Platform,
  ShownNotice,
  ToastOptions,
} from './types';

/** A downloaded file of these bytes, as a platform reports it. */
export function downloadedFile(bytes: Uint8Array<ArrayBuffer>, contentType?: string): DownloadedFile {
  return {
    contentType,
    size: bytes.length,
    announcedSize: bytes.length,
    head: bytes.slice(0, 4),
    // Hashes when called, over the array itself: bytes changed after this point alter the digest,
    // while `head` is a slice and keeps the old ones.
    sha256: () => sha256Hex(bytes),
  };
}

/** The bytes of a small installer package: a zip archive's local file header, then room. */
export function packageBytes(length = 200): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(length);
  // Throws a RangeError for a `length` under 4. The default gives these 4 bytes and 196 zeros.
  bytes.set([0x50, 0x4b, 0x03, 0x04]);
  return bytes;
}

export interface FakePlatform extends Platform {
  toasts: { text: string; options: ToastOptions }[];
  dialogs: DialogOptions[];
  /**
   * `shown` is a flag, not a depth: two shows and one hide leave it false, with `shows` 2 and
   * `hides` 1.
   */
  loading: { shown: boolean; text?: string; shows: number; hides: number };
  store: Map<string, string>;
  /** What `cache` holds. */
  cached: Map<string, string>;
  /** What the next dialog answers (default 'confirm'). */
  dialogAnswers: DialogChoice[];
  /**
   * An Error here makes `getLocation` reject with it. That is the starting state, so a test that
   * needs a position sets one first.
   */
  location: LocationFix | Error;
  downloads: string[];
  downloadResult: DownloadResult;
  installs: (string | undefined)[];
  installError?: Error;
  discards: (string | undefined)[];
  exited: number;
  backHandlers: Set<() => void>;
  pressBack(): void;
  /** The notifications: what the device allows, what asking gives, what was shown. */
  notices: {
    permission: NotifyPermission;
    answer: NotifyPermission;
    asked: number;
    shown: ShownNotice[];
    delivery: AlertDelivery;
    /** What `notify.store` holds. */
    store: Map<string, string>;
    openHandlers: Set<(areaId: string) => void>;
  };
  /** A tap on a notice of `areaId`. */
  tapNotice(areaId: string): void;
  /** What `preferredTextScale` answers (default 1). */
  systemTextScale: number;
}

/**
 * Takes a function, not the map: a test may put a new Map in the field, and `fake` cannot be read
 * yet while its own initialiser runs.
 */
function mapStorage(map: () => Map<string, string>): KeyValueStorage {
  return {
    async get(key) {
      // `??` turns just a missing key into null; a stored empty string comes back as it is.
      return map().get(key) ?? null;
    },
    async set(key, value) {
      map().set(key, value);
    },
    async remove(key) {
      map().delete(key);
    },
  };
}

/** A stand-in for the device, for component and unit tests. */
export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  // The overrides are spread last and shallowly: a partial `notices` would replace the whole
  // group, not merge into it.
  const fake: FakePlatform = {
    toasts: [],
    dialogs: [],
    loading: { shown: false, shows: 0, hides: 0 },
    store: new Map(),
    cached: new Map(),
    dialogAnswers: [],
    location: new Error('location unavailable'),
    downloads: [],
    downloadResult: {
      status: 200,
      filePath: '/downloads/app.apk',
      file: downloadedFile(packageBytes(), 'application/vnd.android.package-archive'),
    },
    installs: [],
    discards: [],
    exited: 0,
    backHandlers: new Set(),
    systemTextScale: 1,
    toast(text, options = {}) {
      fake.toasts.push({ text, options });
    },
    async dialog(options) {
      fake.dialogs.push(options);
      // Answers are used up from the front: after ['confirm'] has been taken, the queue is empty
      // and the default applies.
      return fake.dialogAnswers.shift() ?? 'confirm';
    },
    showLoading(text) {
      fake.loading.shown = true;
      fake.loading.text = text;
      fake.loading.shows++;
    },
    hideLoading() {
      fake.loading.shown = false;
      fake.loading.hides++;
    },
    storage: mapStorage(() => fake.store),
    cache: mapStorage(() => fake.cached),
    async getLocation() {
      if (fake.location instanceof Error) throw fake.location;
      return fake.location;
    },
    async appInfo() {
      return { name: appIdentity.name, versionName: appIdentity.versionName, versionCode: appIdentity.versionCode };
    },
    async download(url, onProgress) {
      fake.downloads.push(url);
      // Progress is reported once, as 1, before the result is returned, whatever that result's
      // status is.
      onProgress?.(1);
      return fake.downloadResult;
    },
    async install(path) {
      fake.installs.push(path);
      // The path is recorded before the throw, so a failed install still shows up in `installs`.
      if (fake.installError) throw fake.installError;
    },
    async discard(path) {
      fake.discards.push(path);
    },
    screen() {
      return { statusBarHeight: 20, windowHeight: 812, windowWidth: 375 };
    },
    isNative() {
      return false;
    },
    exitApp() {
      fake.exited++;
    },
    onBackButton(handler) {
      fake.backHandlers.add(handler);
      // A set holds the same function once, so if it was added twice, the first removal ends both.
      return () => fake.backHandlers.delete(handler);
    },
    pressBack() {
      fake.backHandlers.forEach((h) => h());
    },
    async preferredTextScale() {
      return fake.systemTextScale;
    },
    hideSplash() {},
    notices: {
      permission: 'prompt',
      answer: 'granted',
      asked: 0,
      shown: [],
      delivery: 'onOpen',
      store: new Map(),
      openHandlers: new Set(),
    },
    notify: {
      async permission() {
        return fake.notices.permission;
      },
      async requestPermission() {
        fake.notices.asked++;
        // The answer becomes the standing permission: from 'prompt', one request with the default
        // answer makes later `permission` calls give 'granted'.
        fake.notices.permission = fake.notices.answer;
        return fake.notices.permission;
      },
      async show(notices) {
        fake.notices.shown.push(...notices);
      },
      async arrange() {
        return fake.notices.delivery;
      },
      store: mapStorage(() => fake.notices.store),
      system: 'web',
      onOpened(handler) {
        fake.notices.openHandlers.add(handler);
        return () => fake.notices.openHandlers.delete(handler);
      },
    },
    tapNotice(areaId) {
      fake.notices.openHandlers.forEach((h) => h(areaId));
    },
    ...overrides,
  };
  return fake;
}
