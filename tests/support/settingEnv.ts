/** The build-time variable of each deployment setting. */
export const settingEnvNames = {
  velmora_baseurl: 'VITE_VELMORA_BASEURL',
  login_baseurl: 'VITE_LOGIN_BASEURL',
  apk_baseurl: 'VITE_APK_BASEURL',
  forecast_baseurl: 'VITE_FORECAST_BASEURL',
  station_baseurl: 'VITE_STATION_BASEURL',
  rank_baseurl: 'VITE_RANK_BASEURL',
  livemap_url: 'VITE_LIVEMAP_URL',
  legal_baseurl: 'VITE_LEGAL_BASEURL',
} as const;
