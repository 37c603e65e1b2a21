// The build mode of the web files the phone app ships (`vite build --mode
// native`, run by npm run native:sync).
export const NATIVE_MODE = 'native';

// Addresses that on a phone are the phone itself: a development setting, never
// a service the phone app could reach.
const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

export function isLoopbackOrigin(origin: string): boolean {
  return LOOPBACK.test(new URL(origin).hostname);
}
