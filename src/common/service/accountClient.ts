import { platform } from '../platform';
import { settings } from '../settings';
import type { UserRecord } from '../store';
import type { ResponseEnvelope } from './envelope';
import { sendRequest } from './http';

interface AccountEndpoint {
  path: string;
  method: 'GET' | 'POST';
  /** Sent on the logged-in user's behalf, with `Auth` and `Authorization`. */
  onBehalf: boolean;
}

// Every request of the account service, in one table. The paths are matched
// letter for letter by the service ("SMS" for login, "Sms" elsewhere).
export const accountEndpoints = {
  sendSMSForAppLogin: { path: '/common/sendSMSForAppLogin', method: 'POST', onBehalf: false },
  appLogin: { path: '/anon/appLogin', method: 'POST', onBehalf: false },
  appSMSLogin: { path: '/anon/appSMSLogin', method: 'POST', onBehalf: false },
  sendSmsForRegister: { path: '/common/sendSmsForRegister', method: 'POST', onBehalf: false },
  register: { path: '/anon/register', method: 'POST', onBehalf: false },
  sendSmsForResetPwd: { path: '/common/sendSmsForResetPwd', method: 'POST', onBehalf: false },
  resetPwd: { path: '/anon/resetPwd', method: 'POST', onBehalf: false },
  userInfo: { path: '/user/userInfo', method: 'GET', onBehalf: true },
  logout: { path: '/user/logout', method: 'GET', onBehalf: true },
  changeNickName: { path: '/user/changeNickName', method: 'POST', onBehalf: true },
  modifyPwd: { path: '/user/modifyPwd', method: 'POST', onBehalf: true },
  sendSmsForChangePhone: { path: '/common/sendSmsForChangePhone', method: 'POST', onBehalf: false },
  changePhone: { path: '/user/changePhone', method: 'POST', onBehalf: true },
} as const satisfies Record<string, AccountEndpoint>;

export type AccountRequest = keyof typeof accountEndpoints;

type Phone = { phone: string };
/** The parameters of each request, by name. */
export interface AccountParams {
  sendSMSForAppLogin: Phone;
  appLogin: Phone & { password: string; wxInfo: ''; rememberMe: false };
  appSMSLogin: Phone & { valCode: string; wxInfo: '' };
  sendSmsForRegister: Phone;
  register: Phone & { valCode: string; password: string };
  sendSmsForResetPwd: Phone;
  resetPwd: Phone & { password: string; valCode: string; confirmPwd: string };
  userInfo: Record<string, never>;
  logout: Record<string, never>;
  changeNickName: { nickname: string };
  modifyPwd: { oldPwd: string; newPwd: string; confirmPwd: string };
  sendSmsForChangePhone: Phone;
  /** `password`: the current login password, the owner's proof. */
  changePhone: Phone & { valCode: string; password: string };
}

/** The login reply's payload. */
export interface LoginPayload {
  userInfo?: UserRecord;
  appToken?: string | number;
}

/** The profile payload of "/user/userInfo". */
export interface ProfilePayload {
  nickname?: string | null;
  phone?: string;
  [field: string]: unknown;
}

/** A session credential as text: the service may send a number where text is meant. */
export function credentialText(v: unknown): string | undefined {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : undefined;
}

function credentialHeaders(user: UserRecord | undefined): Record<string, string> {
  const headers: Record<string, string> = {};
  // Nobody logged in: the request still goes out, without the two headers.
  const auth = credentialText(user?.sessionId);
  const token = credentialText(user?.appToken);
  if (auth !== undefined) headers.Auth = auth;
  if (token !== undefined) headers.Authorization = token;
  return headers;
}

function asEnvelope<T>(body: unknown): ResponseEnvelope<T> {
  if (typeof body === 'object' && body !== null) return body as ResponseEnvelope<T>;
  return { code: undefined };
}

/**
 * One request to the account service. Resolves with whatever envelope came
 * back, success or not, so the screen can show its `message`; rejects only
 * when no reply came (the app-wide time-out included).
 */
export async function AccountClient<T = unknown, N extends AccountRequest = AccountRequest>(
  name: N,
  params: AccountParams[N],
  user?: UserRecord,
): Promise<ResponseEnvelope<T>> {
  const endpoint: AccountEndpoint = accountEndpoints[name];
  const headers = endpoint.onBehalf ? credentialHeaders(user) : {};
  const { body } = await sendRequest(
    {
      url: settings.login_baseurl + endpoint.path,
      method: endpoint.method,
      data: endpoint.method === 'POST' ? { ...params } : undefined,
    },
    headers,
  );
  return asEnvelope<T>(body);
}

/** The `message` of a refused reply, when it has one to show. */
export function replyMessage(reply: ResponseEnvelope): string | undefined {
  return typeof reply.message === 'string' && reply.message.trim() ? reply.message : undefined;
}

export interface ScreenRequestOptions {
  /** The logged-in user, for requests on their behalf. */
  user?: UserRecord;
  /** The text of a loading indicator to show while the request is under way. */
  loading?: string;
}

/**
 * A request from an account screen, with the screens' shared reply rules:
 * resolves with the reply when its `code` is 200 and with undefined
 * otherwise. A refusal shows the reply's `message` as a toast; no reply shows
 * nothing. The loading indicator, when asked for, never outlives the request.
 */
export async function accountRequest<T = unknown, N extends AccountRequest = AccountRequest>(
  name: N,
  params: AccountParams[N],
  { user, loading }: ScreenRequestOptions = {},
): Promise<ResponseEnvelope<T> | undefined> {
  if (loading !== undefined) platform.showLoading(loading);
  let reply: ResponseEnvelope<T>;
  try {
    reply = await AccountClient<T, N>(name, params, user);
  } catch {
    return undefined;
  } finally {
    if (loading !== undefined) platform.hideLoading();
  }
  if (reply.code === 200) return reply;
  const message = replyMessage(reply);
  if (message) platform.toast(message);
  return undefined;
}
