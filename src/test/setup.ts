import { beforeEach, vi } from 'vitest';

import { installPlatform } from '@/common/platform';
import { createFakePlatform, type FakePlatform } from '@/common/platform/fakePlatform';
import { resetSharedState } from '@/common/store';

declare global {
  // The fake device of the running test; each test starts with a fresh one.
  var fakePlatform: FakePlatform;
}

beforeEach(() => {
  globalThis.fakePlatform = createFakePlatform();
  installPlatform(globalThis.fakePlatform);
  // And with a fresh shared state: logged out, no area, the current mode.
  resetSharedState();
});

// What a test waits for may come with a chunk's first load, which Vite
// transforms then: on a busy machine that can take longer than the second
// `vi.waitFor` gives by default. The wait still ends as soon as the condition
// holds; only its limit is longer.
const WAIT_LIMIT_MS = 10_000;
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: WAIT_LIMIT_MS, ...options })) as typeof vi.waitFor;
