import { beforeEach } from 'vitest';
import { installPlatform } from '@/common/platform';
import { createFakePlatform, type FakePlatform } from '@/common/platform/fakePlatform';

declare global {
  // The fake device of the running test; each test starts with a fresh one.
  var fakePlatform: FakePlatform;
}

beforeEach(() => {
  globalThis.fakePlatform = createFakePlatform();
  installPlatform(globalThis.fakePlatform);
});
