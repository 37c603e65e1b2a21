import { isNative } from './device';

/**
 * The system's text size as a scale of the standard (1). On a phone, the
 * setting of the system; in a browser, its default font size against the
 * usual 16 px (the app's style sheets set no root size, so the root shows it).
 */
export async function preferredTextScale(): Promise<number> {
  if (!isNative()) return parseFloat(getComputedStyle(document.documentElement).fontSize) / 16;
  const { TextZoom } = await import('@capacitor/text-zoom');
  const { value } = await TextZoom.getPreferred();
  // The app sizes its own text by this scale; the web view's zoom would apply it a second time.
  await TextZoom.set({ value: 1 });
  return value;
}
