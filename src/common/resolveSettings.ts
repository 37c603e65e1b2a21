import services from '../../config/services.json' with { type: 'json' };

/** The build-time variables the settings are read from (Vite's env, or process.env in the build config). */
export type SettingEnv = Readonly<Record<string, string | boolean | undefined>>;

// Each deployment setting comes from its VITE_ variable and falls back to
// the local stand-in services, so a fresh clone runs as is. The build config
// reads the same values for the page's security policy.
const local = (port: number) => `http://${services.host}:${port}`;

function pick(value: string | boolean | undefined, fallback: string): string {
  return typeof value === 'string' && value.trim() ? value.trim().replace(/\/+$/, '') : fallback;
}

export function resolveSettings(env: SettingEnv) {
  return Object.freeze({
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
}

export type Settings = ReturnType<typeof resolveSettings>;
