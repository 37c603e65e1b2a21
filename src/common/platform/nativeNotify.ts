import { BackgroundRunner } from '@capacitor/background-runner';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

import { RUNNER_EVENTS } from '../alerts/backgroundTask';
import { RUNNER_LABEL } from '../alerts/delivery';
import { areaOfNoticeId } from '../alerts/noticeId';
import type { KeyValueStorage, Notifier, NotifyPermission } from './types';

const permissionOf = (state: string): NotifyPermission => (state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt');

// The background task keeps the alerts' settings and record in the runner's
// own store; the app reads and writes them through the task, so both keep one.
const runnerStore: KeyValueStorage = {
  async get(key) {
    const got = await BackgroundRunner.dispatchEvent<{ value?: string | null }>({
      label: RUNNER_LABEL,
      event: RUNNER_EVENTS.get,
      details: { key },
    });
    return got?.value ?? null;
  },
  async set(key, value) {
    await BackgroundRunner.dispatchEvent({ label: RUNNER_LABEL, event: RUNNER_EVENTS.set, details: { key, value } });
  },
  async remove(key) {
    await BackgroundRunner.dispatchEvent({ label: RUNNER_LABEL, event: RUNNER_EVENTS.set, details: { key, value: '' } });
  },
};

/** The phone's notifications; the background runner's task runs the alerts between uses. */
export const nativeNotify: Notifier = {
  async permission() {
    return permissionOf((await LocalNotifications.checkPermissions()).display);
  },
  async requestPermission() {
    const asked = permissionOf((await LocalNotifications.requestPermissions()).display);
    // The runner shows its notices through its own API, which asks on its own.
    if (asked === 'granted') await BackgroundRunner.requestPermissions({ apis: ['notifications'] }).catch(() => undefined);
    return asked;
  },
  async show(notices) {
    if (!notices.length) return;
    await LocalNotifications.schedule({
      // Never an exact alarm: the alerts may come minutes late, and asking would open the system's alarm settings.
      notifications: notices.map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        extra: { areaId: n.areaId },
        isExactNotification: false,
      })),
    });
  },
  async arrange() {
    return 'background';
  },
  store: runnerStore,
  system: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
  onOpened(handler) {
    const own = LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
      const areaId = (notification.extra as { areaId?: unknown } | undefined)?.areaId;
      if (typeof areaId === 'string') handler(areaId);
    });
    const task = BackgroundRunner.addListener('backgroundRunnerNotificationReceived', ({ notificationId }) => {
      const areaId = areaOfNoticeId(notificationId);
      if (areaId) handler(areaId);
    });
    return () => {
      void own.then((h) => h.remove());
      void task.then((h) => h.remove());
    };
  },
};
