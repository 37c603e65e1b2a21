import { resolveSettings } from './resolveSettings';

// Deployment settings, fixed at build time (see resolveSettings).
export const settings = resolveSettings(import.meta.env);

export type SettingName = keyof typeof settings;

/** App-wide network time-out for every request and download. */
export const NETWORK_TIMEOUT_MS = 60000;
