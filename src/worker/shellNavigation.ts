// How the offline worker answers a start or reload of the app: from this
// build's own copy, at once, so an installed app never waits for the network
// before its first byte; from the network only for what it does not keep (a
// first visit, an address that is no page of the app). A newer build found
// behind it waits for the next start, so an open page never mixes two builds.

export interface NavigationSources {
  /** The page from the network. */
  network: () => Promise<Response>;
  /** This build's stored copy of an address, if it has one. */
  stored: (url: string) => Promise<Response | undefined>;
  /**
   * Hands over to a newer build that waits, when no other window of the app
   * would be left on this one; whether it did. None on a worker without one.
   */
  handOver?: () => Promise<boolean>;
}

/**
 * Whether an address is one the app's shell routes itself: a screen's path
 * (no file name) or the shell's own file. Any other file the build does not
 * keep is the network's to answer, or to say is missing.
 */
export function routedByShell(url: string, shellUrl: string): boolean {
  const { pathname } = new URL(url);
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !last.includes('.') || new URL(shellUrl).pathname === pathname;
}

/**
 * An answer that has the browser start the same address over at once: sent
 * when a newer build has just taken over, so the start loads that build
 * whole instead of this one.
 */
export const startOver = (): Response =>
  new Response('', { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8', Refresh: '0' } });

/**
 * The answer to a navigation to `url`: a start over when a newer build takes
 * over now; the stored copy of that very page (the standalone documents),
 * else the stored shell for an address the shell routes; else the network's
 * answer (a first visit, a file the build does not have).
 */
export async function answerNavigation(url: string, shellUrl: string, sources: NavigationSources): Promise<Response> {
  if (await sources.handOver?.().catch(() => false)) return startOver();
  const kept = (await sources.stored(url)) ?? (routedByShell(url, shellUrl) ? await sources.stored(shellUrl) : undefined);
  return kept ?? sources.network().catch(() => Response.error());
}
