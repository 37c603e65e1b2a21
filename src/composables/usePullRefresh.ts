import { onPullDownRefresh } from '@/common/navigation';

/**
 * The screen's pull-down gesture: each pull runs `reload`, and the refresh
 * indicator ends when that reload has settled, whatever its outcome.
 */
export function usePullRefresh(reload: () => Promise<unknown>): void {
  const stopPullDownRefresh = onPullDownRefresh(() => {
    void reload().finally(stopPullDownRefresh);
  });
}
