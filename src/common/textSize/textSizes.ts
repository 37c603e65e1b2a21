import { platform } from '../platform';
import { applyTextScale } from './textScale';

export const TEXT_SIZE_TITLE = '字体大小';

/** The sizes a person can choose, as scales of the standard text. */
export const TEXT_SIZES = [
  { label: '标准', scale: 1 },
  { label: '大', scale: 1.25 },
  { label: '特大', scale: 1.5 },
] as const;

export const TEXT_SIZE_KEY = 'textSize';

// The screens are laid out for the range of the choices; a system size
// beyond it is held to its ends.
const SMALLEST = Math.min(...TEXT_SIZES.map((s) => s.scale));
const LARGEST = Math.max(...TEXT_SIZES.map((s) => s.scale));

/** The scale that follows the system's text size. */
export function followedScale(system: number): number {
  if (!Number.isFinite(system)) return SMALLEST;
  return Math.min(LARGEST, Math.max(SMALLEST, Math.round(system * 100) / 100));
}

/** The scale the person chose, from its stored text; undefined when none (or not one of the choices). */
export function chosenScale(stored: string | null): number | undefined {
  if (stored === null) return undefined;
  const scale = Number(stored);
  return TEXT_SIZES.some((s) => s.scale === scale) ? scale : undefined;
}

/** At start: the person's choice, or else the system's text size. */
export async function restoreTextScale(): Promise<void> {
  const chosen = chosenScale(await platform.storage.get(TEXT_SIZE_KEY).catch(() => null));
  applyTextScale(chosen ?? followedScale(await platform.preferredTextScale().catch(() => SMALLEST)));
}

/** The person's choice: applied at once and kept on the device. */
export function chooseTextScale(scale: number): void {
  applyTextScale(scale);
  void platform.storage.set(TEXT_SIZE_KEY, String(scale)).catch(() => undefined);
}
