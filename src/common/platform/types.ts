import type { AreaRecord } from '../areaCatalogue/types';

export interface ToastOptions {
  /** 'loading' shows the spinner icon; default is text only. */
  icon?: 'none' | 'loading';
  /** Milliseconds; default 1500. */
  duration?: number;
  /** The screen under the toast takes no touches while it shows. */
  mask?: boolean;
}

export interface DialogOptions {
  title?: string;
  content: string;
  confirmText?: string;
  cancelText?: string;
  /** Two buttons when true (the default), one when false. */
  showCancel?: boolean;
}

export type DialogChoice = 'confirm' | 'cancel';

export interface LocationFix {
  /** WGS-84, as the device reports it. */
  latitude: number;
  longitude: number;
  /** The catalogue area of the position; absent when the position has no address. */
  area?: AreaRecord;
}

export interface AppInfo {
  name: string;
  versionName: string;
  versionCode: number;
}

export interface DownloadResult {
  /** HTTP status of the download; 0 when no reply came. */
  status: number;
  /** Where the file landed: a path on the device (native), or the address of the bytes held in memory (web). */
  filePath?: string;
  /** What came, for the checks before the file is handed on; present with status 200. */
  file?: DownloadedFile;
}

/** A downloaded file as received. */
export interface DownloadedFile {
  /** The reply's Content-Type; absent where the transfer does not report it (on a phone). */
  contentType?: string;
  /** Bytes received. */
  size: number;
  /** The size the reply announced (Content-Length), when it did. */
  announcedSize?: number;
  /** The first bytes of the file (at most 4): its signature. */
  head: Uint8Array;
  /** The SHA-256 of the bytes as lower-case hex; read only when asked, since a package is large. */
  sha256(): Promise<string>;
}

export interface KeyValueStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface ScreenMetrics {
  statusBarHeight: number;
  windowHeight: number;
  windowWidth: number;
}

export type NotifyPermission = 'granted' | 'denied' | 'prompt';

/** A notice as the device shows it; a tap opens home on `areaId`. */
export interface ShownNotice {
  /** The same tag shows once: a second show replaces the first. */
  tag: string;
  /** A phone knows a notice by a number: the same number replaces the earlier notice. */
  id: number;
  title: string;
  body: string;
  areaId: string;
}

/**
 * How alerts reach the person between uses of the app: runs in the
 * background ('background'), or only when the app is opened or comes to the
 * front ('onOpen'); 'none' where the device shows no notifications at all.
 */
export type AlertDelivery = 'background' | 'onOpen' | 'none';

export interface Notifier {
  permission(): Promise<NotifyPermission>;
  /** Asks the person; only on their turning an alert on. */
  requestPermission(): Promise<NotifyPermission>;
  show(notices: readonly ShownNotice[]): Promise<void>;
  /** Sets up the background runs where the device has them, and says which delivery it gives. */
  arrange(): Promise<AlertDelivery>;
  /** Where the alerts' settings and record live: a store the background runs read as well. */
  store: KeyValueStorage;
  /** Where the person allows notifications again: the browser's site settings, or the phone system's. */
  system: 'web' | 'android' | 'ios';
  /** A tap on a notice: the area to show; returns a function that removes the handler. */
  onOpened(handler: (areaId: string) => void): () => void;
}

export interface Platform {
  /** Notifications of the air alerts. */
  notify: Notifier;
  toast(text: string, options?: ToastOptions): void;
  dialog(options: DialogOptions): Promise<DialogChoice>;
  showLoading(text?: string): void;
  hideLoading(): void;
  storage: KeyValueStorage;
  /**
   * Room for data the app can do without and may hold a lot of (the kept
   * replies): a browser database on the web, the device's preferences in the
   * native app.
   */
  cache: KeyValueStorage;
  /** Rejects when the position cannot be had (refused, unavailable, timed out; on the web, no answer within 10 s). */
  getLocation(): Promise<LocationFix>;
  appInfo(): Promise<AppInfo>;
  download(url: string, onProgress?: (fraction: number) => void): Promise<DownloadResult>;
  /** Hands a downloaded package to the system installer (on the web: saves it); rejects when it fails. */
  install(filePath: string | undefined): Promise<void>;
  /** Drops a downloaded file that is not to be used. */
  discard(filePath: string | undefined): Promise<void>;
  screen(): ScreenMetrics;
  isNative(): boolean;
  exitApp(): void;
  /** The system back button; returns a function that removes the handler. */
  onBackButton(handler: () => void): () => void;
  /** The system's text size as a scale of the standard size (1). */
  preferredTextScale(): Promise<number>;
  /** Hides the launch image. */
  hideSplash(): void;
}
