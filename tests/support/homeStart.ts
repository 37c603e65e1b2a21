// What the home screen asks for on its own once it has loaded: the update
// check of the launch step, the area's first load, and the timer's load of the
// current figures 1000 ms later; each current reply brings the three-day
// outlook after it, and the first one the 24-hour forecast for the best
// hours. Tests that count requests or replies wait for all of them
// first, so none lands in the window they watch.
const HOME_START: readonly { path: RegExp; times: number }[] = [
  { path: /\/api\/app\/update$/, times: 1 },
  { path: /\/api\/app\/city-data\/\d{6}\/current$/, times: 2 },
  { path: /\/api\/app\/forecast\/\d{6}\/next3Day$/, times: 2 },
  { path: /\/api\/app\/forecast\/\d{6}\/next24Hour$/, times: 1 },
];

const pathOf = (address: string) => (address.startsWith('/') ? address : new URL(address).pathname);

/** Whether the addresses (full or paths, requests or replies) hold all of the home screen's own start-up ones. */
export function homeStartSeen(addresses: readonly string[]): boolean {
  const paths = addresses.map(pathOf);
  return HOME_START.every(({ path, times }) => paths.filter((p) => path.test(p)).length >= times);
}
