import { type KeyValueStorage, platform } from '../platform';

const TOKEN_KEY = 'token';

/** The air-data client's one header: `Authorization`, the stored "token", or empty when none is stored. */
export async function storedTokenHeaders(storage: KeyValueStorage = platform.storage): Promise<{ Authorization: string }> {
  let token: string | null = null;
  try {
    token = await storage.get(TOKEN_KEY);
  } catch {
    token = null;
  }
  return { Authorization: token ?? '' };
}
