// The navigation module with its four moves as spies and the rest as it is,
// for screen tests that check where a screen goes without going there:
//
//   vi.mock('@/common/navigation', async (original) => (await import('@/test/fakeNavigation')).navigationModule(original));

import { vi } from 'vitest';

type Navigation = typeof import('@/common/navigation');

export async function navigationModule(importOriginal: <T>() => Promise<T>) {
  return {
    ...(await importOriginal<Navigation>()),
    navigateTo: vi.fn(),
    navigateBack: vi.fn(),
    reLaunch: vi.fn(),
    switchTab: vi.fn(),
  };
}
