import { appIdentity } from '../appIdentity';
import { findScreen } from './screenLookup';

/** The browser's title for the screen at `path`: its own title, or the app's name. */
export function showScreenTitle(path: string): void {
  if (typeof document !== 'undefined') document.title = findScreen(path)?.title || appIdentity.name;
}
