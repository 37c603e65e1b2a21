// Which Host headers a service answers. A page on another name that
// resolves to this machine (DNS rebinding) sends its own name, so anything
// but the service's own address is turned away before any route sees it.

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);

/** The host name of a Host header, lower-cased and without its port; '' when there is none. */
export function hostName(header: string | null | undefined): string {
  const host = (header ?? '').trim().toLowerCase();
  if (host.startsWith('[')) {
    const end = host.indexOf(']');
    return end === -1 ? '' : host.slice(0, end + 1);
  }
  return host.split(':')[0];
}

/**
 * The names a service listening on `listenHost` answers: that address, the
 * loopback names when it is a loopback address, and those a deployment lists.
 */
export function allowedHostNames(listenHost: string, extra: readonly string[] = []): ReadonlySet<string> {
  const own = listenHost.includes(':') ? `[${listenHost}]` : listenHost;
  return new Set([own, ...(LOOPBACK.has(listenHost) ? LOOPBACK_NAMES : []), ...extra].map((h) => hostName(h)).filter(Boolean));
}

export const hostAllowed = (allowed: ReadonlySet<string>, header: string | null | undefined) => allowed.has(hostName(header));
