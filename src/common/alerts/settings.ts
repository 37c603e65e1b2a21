// The alert switches of each place and the quiet hours, as kept on the device.

export type AlertKind = 'tomorrow' | 'morning' | 'threshold' | 'recovered';

export interface PlaceAlertSettings {
  tomorrow: boolean;
  morning: boolean;
  /** "HH:mm", China time. */
  morningTime: string;
  threshold: boolean;
  /** The level (2 to 6) from which the crossing alert is told. */
  thresholdLevel: number;
  /** Also tell once when the AQI falls back below that level. */
  recovered: boolean;
}

export interface AlertSettings {
  quietFrom: string;
  quietTo: string;
  places: Record<string, PlaceAlertSettings>;
}

export const defaultPlaceSettings: Readonly<PlaceAlertSettings> = Object.freeze({
  tomorrow: true,
  morning: false,
  morningTime: '07:30',
  threshold: false,
  thresholdLevel: 4,
  recovered: false,
});

export const defaultAlertSettings = (): AlertSettings => ({ quietFrom: '22:00', quietTo: '07:00', places: {} });

/** A place's settings, the defaults where it has none of its own. */
export function placeSettingsOf(settings: AlertSettings, placeId: string): PlaceAlertSettings {
  return { ...defaultPlaceSettings, ...(Object.hasOwn(settings.places, placeId) ? settings.places[placeId] : {}) };
}

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function readPlace(raw: unknown): PlaceAlertSettings {
  const o = isObject(raw) ? raw : {};
  const d = defaultPlaceSettings;
  const flag = (k: 'tomorrow' | 'morning' | 'threshold' | 'recovered') => (typeof o[k] === 'boolean' ? o[k] : d[k]);
  const level = o.thresholdLevel;
  return {
    tomorrow: flag('tomorrow'),
    morning: flag('morning'),
    morningTime: typeof o.morningTime === 'string' && TIME.test(o.morningTime) ? o.morningTime : d.morningTime,
    threshold: flag('threshold'),
    thresholdLevel: typeof level === 'number' && Number.isInteger(level) && level >= 2 && level <= 6 ? level : d.thresholdLevel,
    recovered: flag('recovered'),
  };
}

/** The settings as kept; whatever cannot be read takes its default, field by field. */
export function readAlertSettings(raw: string | null): AlertSettings {
  let parsed: unknown;
  try {
    parsed = raw ? JSON.parse(raw) : undefined;
  } catch {
    parsed = undefined;
  }
  const o = isObject(parsed) ? parsed : {};
  const d = defaultAlertSettings();
  const places: Record<string, PlaceAlertSettings> = {};
  if (isObject(o.places)) for (const [id, p] of Object.entries(o.places)) if (/^\d{6}$/.test(id)) places[id] = readPlace(p);
  return {
    quietFrom: typeof o.quietFrom === 'string' && TIME.test(o.quietFrom) ? o.quietFrom : d.quietFrom,
    quietTo: typeof o.quietTo === 'string' && TIME.test(o.quietTo) ? o.quietTo : d.quietTo,
    places,
  };
}
