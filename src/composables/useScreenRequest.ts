import { inject } from 'vue';

import { replyAgeKey } from '@/common/navigation/pageContext';
import { type Operation, request, type RequestOptions, type RequestPolicy, type RequestResult } from '@/common/service/request';

/**
 * The request core for a screen: each success also tells the screen's host
 * whether it was a kept reply (the host then shows since when the figures
 * are) or a fresh one (which ends that). A kept reply shown first, while
 * the fresh one is on its way, tells nothing: it is no failure.
 */
export function useScreenRequest() {
  const tellAge = inject(replyAgeKey, undefined);
  return function send<Args, Payload>(
    operation: Operation<Args, Payload>,
    args: Args,
    policy: RequestPolicy,
    options?: RequestOptions<Payload>,
  ): Promise<RequestResult<Payload>> {
    return request(operation, args, policy, options).then((result) => {
      if (result.ok) tellAge?.(result.receivedAt);
      return result;
    });
  };
}
