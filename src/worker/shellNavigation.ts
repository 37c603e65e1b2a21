// How the offline worker answers a start or reload of the app: from the
// network first, so a new build shows on the first reload after it is
// deployed; from this build's own copy when the network fails, is too slow or
// answers with a server error, so the app starts with no network.

/** How long a start waits for the network before it takes the stored copy. */
export const NETWORK_WAIT_MS = 3000;

export interface NavigationSources {
  /** The page from the network. */
  network: () => Promise<Response>;
  /** This build's stored copy of an address, if it has one. */
  stored: (url: string) => Promise<Response | undefined>;
}

function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no answer in time')), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (err: unknown) => {
        clearTimeout(timer);
        reject(err instanceof Error ? err : new Error(String(err)));
      },
    );
  });
}

/**
 * The answer to a navigation to `url`: the network's, unless there is none in
 * time or it is a server error; then the stored copy of that very page (the
 * standalone documents), else the app's shell, which routes any of its
 * addresses itself.
 */
export async function answerNavigation(
  url: string,
  shellUrl: string,
  sources: NavigationSources,
  waitMs = NETWORK_WAIT_MS,
): Promise<Response> {
  const fresh = await withinTime(sources.network(), waitMs).catch(() => undefined);
  if (fresh && fresh.status < 500) return fresh;
  return (await sources.stored(url)) ?? (await sources.stored(shellUrl)) ?? fresh ?? Response.error();
}
