import { expect, it, vi } from 'vitest';

import { askForFirstFigures } from './firstFigures';
import { endpoints } from './service/endpoints';
import { sendRequest } from './service/http';
import { keptKey, takeKeptFirst } from './service/keptFirst';
import { keptRepliesIn } from './service/keptReplies';
import { addressOf } from './service/request';
import { markShellShown } from './startup';

vi.mock('./service/http', async (actual) => ({ ...(await actual<typeof import('./service/http')>()), sendRequest: vi.fn() }));

it('a start without the copy looks in the kept replies only once the shell is painted, and offers what they hold', async () => {
  localStorage.clear();
  vi.mocked(sendRequest).mockImplementation(() => new Promise(() => undefined));
  fakePlatform.store.set('consentAccepted', '1');
  // Home's first figures of the default area, kept on an earlier visit; no copy of them.
  const key = keptKey(addressOf(endpoints.getCurrentData_api, { areaId: '131000' }));
  await keptRepliesIn(fakePlatform.cache).keep(key, { aqi: 80 }, 5);
  const reads = vi.spyOn(fakePlatform.cache, 'get');

  await askForFirstFigures();
  await vi.dynamicImportSettled();
  expect(reads).not.toHaveBeenCalled();

  markShellShown();
  await expect(takeKeptFirst(key)).resolves.toEqual({ data: { aqi: 80 }, receivedAt: 5 });
  expect(reads).toHaveBeenCalled();
});
