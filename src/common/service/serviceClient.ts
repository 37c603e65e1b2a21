import { platform } from '../platform';
import { settings } from '../settings';
import { isSuccess, type ResponseEnvelope } from './envelope';
import { sendRequest, type RequestDescription } from './http';

const TOKEN_KEY = 'token';

// A result for a failed reply that never settles: the caller's continuation
// simply does not run. It holds nothing, so it is collected like any garbage.
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

async function exchange<T>(
  req: RequestDescription,
  headers: Record<string, string>,
  hidesLoading: boolean,
): Promise<ResponseEnvelope<T>> {
  let body: unknown;
  try {
    ({ body } = await sendRequest(req, headers));
  } catch (err) {
    platform.toast('请求接口失败', { icon: 'loading' });
    if (hidesLoading) platform.hideLoading();
    throw err;
  }
  if (isSuccess(body)) {
    if (hidesLoading) platform.hideLoading();
    return body as ResponseEnvelope<T>;
  }
  platform.toast('获取数据失败', { icon: 'loading' });
  return never();
}

/** Requests to the air-data service: a path appended to `velmora_baseurl`. */
export async function ServiceClient<T = unknown>(req: RequestDescription): Promise<ResponseEnvelope<T>> {
  let token: string | null = null;
  try {
    token = await platform.storage.get(TOKEN_KEY);
  } catch {
    token = null;
  }
  return exchange<T>({ ...req, url: settings.velmora_baseurl + req.url }, { Authorization: token ?? '' }, true);
}

/** Requests to a full address, without headers; never hides the loading indicator. */
export function DirectClient<T = unknown>(req: RequestDescription): Promise<ResponseEnvelope<T>> {
  return exchange<T>(req, {}, false);
}
