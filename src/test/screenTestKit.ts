// Test helpers for the account screens: a fake account service behind
// fetch, and a screen mount with its page context, logged in or not. Used by
// *.test.ts only.
import { flushPromises, mount } from '@vue/test-utils';
import { vi } from 'vitest';
import { type Component, ref } from 'vue';

import { type PageContext, pageContextKey } from '@/common/navigation/pageContext';
import { configureAppRequests } from '@/common/requestHooks';
import { settings } from '@/common/settings';
import { useSharedStateStore } from '@/common/store';

export interface SentRequest {
  path: string;
  method: string;
  params: Record<string, string>;
  /** The headers besides Content-Type. */
  headers: Record<string, string>;
  contentType?: string;
}

/** A JSON envelope, a body as it comes (`raw`, with an HTTP status), or an Error for no reply. */
type Answer = { code: unknown; message?: string; data?: unknown } | { raw: string; status?: number } | Error;
type Handler = Answer | ((req: SentRequest) => Answer);

/** Stubs fetch with the account service: each path answers from `handlers`. */
export function fakeAccountService(handlers: Record<string, Handler> = {}) {
  const sent: SentRequest[] = [];
  const fetchStub = vi.fn(async (input: string | URL, init: RequestInit = {}) => {
    const url = new URL(String(input));
    const method = init.method ?? 'GET';
    const body = typeof init.body === 'string' ? init.body : '';
    const params = Object.fromEntries(new URLSearchParams(method === 'GET' ? url.search : body));
    const { 'Content-Type': contentType, ...headers } = { ...(init.headers as Record<string, string>) };
    const path = String(input).startsWith(settings.login_baseurl) ? url.pathname : String(input);
    const req: SentRequest = { path, method, params, headers, contentType };
    sent.push(req);
    const h = handlers[path] ?? { code: 500, message: '未知请求' };
    const answer = typeof h === 'function' ? h(req) : h;
    if (answer instanceof Error) throw answer;
    if ('raw' in answer) return new Response(answer.raw, { status: answer.status ?? 200, headers: { 'Content-Type': 'text/plain' } });
    return new Response(JSON.stringify(answer), { status: 200, headers: { 'Content-Type': 'application/json' } });
  });
  vi.stubGlobal('fetch', fetchStub);
  return { sent, paths: () => sent.map((r) => r.path) };
}

/** Mounts a screen as the shell would, in front, with the test's shared state (fresh at the test's start). */
export function mountScreen(screen: Component, query: Record<string, string> = {}) {
  // The request hooks the app's start hands in: an ended session ends the login.
  configureAppRequests();
  const active = ref(true);
  let titleButton: (() => void) | undefined;
  const ctx: PageContext = {
    route: 'pages/user/test',
    query,
    active,
    setPullHandler: () => undefined,
    stopPullDownRefresh: () => undefined,
    setTitleButtonHandler: (h) => (titleButton = h),
  };
  const wrapper = mount(screen, { global: { provide: { [pageContextKey as symbol]: ctx } } });
  return { wrapper, active, tapTitleButton: () => titleButton?.() };
}

export async function typeInto(wrapper: ReturnType<typeof mount>, placeholder: string, value: string) {
  const input = wrapper.find(`input[placeholder="${placeholder}"]`);
  if (!input.exists()) throw new Error(`no field "${placeholder}"`);
  await input.setValue(value);
}

export async function tapText(wrapper: ReturnType<typeof mount>, text: string) {
  const el = wrapper.findAll('button, [role="button"], [role="link"], [role="tab"], [role="checkbox"]').find((e) => e.text() === text);
  if (!el) throw new Error(`nothing to tap with "${text}"`);
  const submits = el.element instanceof HTMLButtonElement && el.element.type === 'submit';
  if (submits) await wrapper.find('form').trigger('submit');
  else await el.trigger('click');
  await flushPromises();
}

export const toastTexts = () => globalThis.fakePlatform.toasts.map((t) => t.text);

/** The user the logged-in screen tests log in (USER), and the two headers (CREDENTIALS) that name its session. */
export const USER = Object.freeze({ sessionId: 's-1', appToken: 't-1', phone: '13812345678' });
export const CREDENTIALS = Object.freeze({ Auth: 's-1', Authorization: 't-1' });

/** Mounts a screen with USER logged in before it opens. */
export function mountLoggedIn(screen: Component, query: Record<string, string> = {}) {
  useSharedStateStore().login({ ...USER });
  return mountScreen(screen, query);
}
