import { TransportError } from './http';

/**
 * A request that got no reply fails, and the screens leave that failure
 * alone on purpose: the client has already told the user with a toast and
 * the screen keeps what it shows. This keeps those failures out of the
 * console; any other unhandled rejection still reaches it.
 */
export function quietTransportFailures(target: Window = window): () => void {
  const onRejection = (event: PromiseRejectionEvent) => {
    if (event.reason instanceof TransportError) event.preventDefault();
  };
  target.addEventListener('unhandledrejection', onRejection);
  return () => target.removeEventListener('unhandledrejection', onRejection);
}
