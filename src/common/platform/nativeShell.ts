// Whether the app runs in the phone's shell, read from what the shell puts on
// the page before the app's code runs (`window.Capacitor`, with its bridge).
// Capacitor's own library is no part of the web app's first frame: the phone
// side loads it with the plugins that need it.

interface ShellGlobal {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

function shell(): ShellGlobal | undefined {
  return typeof window === 'undefined' ? undefined : (window as { Capacitor?: ShellGlobal }).Capacitor;
}

/** True in the phone app, false in a browser. */
export function isNative(): boolean {
  return shell()?.isNativePlatform?.() === true;
}

/** The phone's system, as its shell names it. */
export function nativeSystem(): 'ios' | 'android' {
  return shell()?.getPlatform?.() === 'ios' ? 'ios' : 'android';
}
