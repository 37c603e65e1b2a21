// What the app does around its requests, handed to the request core at start.
import { reLaunch } from './navigation';
import { platform } from './platform';
import { configureRequests } from './service/hooks';
import { credentialText, SESSION_ENDED_TEXT } from './service/policies';
import { afterNextPaint } from './startup';
import { useSharedStateStore } from './store';

/**
 * A refused session ends the login on the device: the store forgets the
 * user, a toast says why and the app starts over on the login screen. A late
 * reply about a session that has already been replaced changes nothing.
 */
function endSession(auth: string): void {
  const store = useSharedStateStore();
  if (!store.hasLogin || credentialText(store.userInfo.sessionId) !== auth) return;
  store.logout();
  platform.toast(SESSION_ENDED_TEXT);
  void reLaunch('/pages/user/login');
}

/** Hands the request core the app's session ending, loading indicator and paints. */
export function configureAppRequests(): void {
  configureRequests({
    onSessionEnded: endSession,
    loading: { show: (text) => platform.showLoading(text), hide: () => platform.hideLoading() },
    afterPaint: afterNextPaint,
  });
}
