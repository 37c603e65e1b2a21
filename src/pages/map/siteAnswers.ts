/**
 * Whether the site at `url` answers at all. The reply is another site's and
 * stays unread (an opaque response); only a failed connection rejects. No
 * cookies and no referrer go with it, as with the frame itself.
 */
export async function siteAnswers(url: string, fetchSite: typeof fetch = fetch): Promise<boolean> {
  try {
    await fetchSite(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store', referrerPolicy: 'no-referrer' });
    return true;
  } catch {
    return false;
  }
}
