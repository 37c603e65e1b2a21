import { isNative } from './nativeShell';

// Immersed status bar: drawn over the app, dark icons on a light grey.
export async function setupStatusBar(): Promise<void> {
  if (!isNative()) return;
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: Style.Light });
    await StatusBar.setBackgroundColor({ color: '#F8F8F8' });
  } catch {
    // iOS has no background colour; the rest still applies.
  }
}
