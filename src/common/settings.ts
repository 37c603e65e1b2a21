import services from '../../config/services.json';

// Deployment settings. Each is read at build time from its VITE_ variable and
// falls back to the local stand-in services, so a fresh clone runs as is.
const local = (port: number) => `http://${services.host}:${port}`;
const env = import.meta.env;

function pick(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim().replace(/\/+$/, '') : fallback;
}

export const settings = Object.freeze({
  velmora_baseurl: pick(env.VITE_VELMORA_BASEURL, local(services.ports.velmora)),
  login_baseurl: pick(env.VITE_LOGIN_BASEURL, local(services.ports.login)),
  apk_baseurl: pick(env.VITE_APK_BASEURL, local(services.ports.apk) + services.apkPath),
  forecast_baseurl: pick(env.VITE_FORECAST_BASEURL, local(services.ports.forecast)),
  station_baseurl: pick(env.VITE_STATION_BASEURL, local(services.ports.station)),
  rank_baseurl: pick(env.VITE_RANK_BASEURL, local(services.ports.rank)),
  livemap_url: pick(env.VITE_LIVEMAP_URL, local(services.ports.livemap) + '/'),
  legal_baseurl: pick(env.VITE_LEGAL_BASEURL, local(services.ports.legal)),
  contact_email: pick(env.VITE_CONTACT_EMAIL, services.contactEmail),
});

export type SettingName = keyof typeof settings;

/** App-wide network time-out for every request and download. */
export const NETWORK_TIMEOUT_MS = 60000;
