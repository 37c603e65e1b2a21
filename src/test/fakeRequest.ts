// A stand-in for the request core in screen tests: records each request by
// its operation's name in the catalogue and answers it as the test says. A
// request without an answer stays pending, as one whose reply has not come.
//
//   vi.mock('@/common/service/request', async () => (await import('@/test/fakeRequest')).requestModule());

import { vi } from 'vitest';

import { type EndpointName, endpoints } from '@/common/service/endpoints';
import type { Operation, RequestPolicy, RequestResult } from '@/common/service/request';

export interface SeenRequest {
  name: EndpointName;
  args: unknown;
  policy: RequestPolicy;
}

type Result = RequestResult<unknown>;
export type Answer = Result | ((args: never) => Result | Promise<Result>);

const names = new Map<unknown, EndpointName>(Object.entries(endpoints).map(([name, op]) => [op, name as EndpointName]));

export const seenRequests: SeenRequest[] = [];
const answers = new Map<EndpointName, Answer>();

/** Answers every later request of `name` with `answer` (a result, or a function of the arguments). */
export function answer(name: EndpointName, reply: Answer): void {
  answers.set(name, reply);
}

export function resetRequests(): void {
  seenRequests.length = 0;
  answers.clear();
}

/** The arguments of each request of `name` so far. */
export function argsOf(name: EndpointName): unknown[] {
  return seenRequests.filter((r) => r.name === name).map((r) => r.args);
}

export const ok = (data: unknown): Result => ({ ok: true, data: data ?? undefined });
export const refused = (message = ''): Result => ({ ok: false, kind: 'refused', message });
export const noReply: Result = { ok: false, kind: 'transport', message: 'Failed to fetch' };

export function fakeRequest<Args, Payload>(
  operation: Operation<Args, Payload>,
  args: Args,
  policy: RequestPolicy,
): Promise<RequestResult<Payload>> {
  const name = names.get(operation);
  if (!name) throw new Error('a request for an operation outside the catalogue');
  seenRequests.push({ name, args, policy });
  const reply = answers.get(name);
  if (reply === undefined) return new Promise(() => undefined);
  const result = typeof reply === 'function' ? reply(args as never) : reply;
  return Promise.resolve(result) as Promise<RequestResult<Payload>>;
}

/** The module to put in place of the request core. */
export async function requestModule() {
  const real = await vi.importActual<typeof import('@/common/service/request')>('@/common/service/request');
  return { ...real, request: fakeRequest };
}
