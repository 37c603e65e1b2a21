import { reLaunch } from '@/common/navigation';
import { platform } from '@/common/platform';
import { useSharedStateStore } from '@/common/store';

/**
 * The guard of the screens that need a user: checked once, when the screen
 * opens. Logged out, a one-button dialog leads to the login screen with
 * nothing left below it. Returns whether a user is logged in.
 */
export function useLoginGuard(): boolean {
  const store = useSharedStateStore();
  if (store.hasLogin) return true;
  void platform
    .dialog({ title: '未登录', content: '需要登录后才能继续', showCancel: false, confirmText: '确定' })
    .then(() => reLaunch('/pages/user/login'));
  return false;
}
