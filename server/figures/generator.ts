// Deterministic hourly readings of one area: the same area and hour always
// give the same figures. Pollution follows a slow "stagnation" signal shared
// by the primary pollutants (episodes that build up over days), a seasonal
// cycle (winter heating in the north, summer ozone) and daily cycles.
import { budgetCache, CACHE_BUDGETS, ENTRY_BYTES } from '../cacheBudgets';
import { chinaHourIndex, dayOfYear } from '../clock';
import { type Concentrations, round } from './aqi';
import type { Area } from './areas';

export interface Weather {
  temp: number;
  humi: number;
  press: number;
  windSpeed: number;
  /** Direction the wind blows from, degrees clockwise from north. */
  windDirect: number;
  rainfall: number;
  cloudAmount: number;
}

export interface HourSample {
  hour: number;
  air: Concentrations;
  weather: Weather;
}

/**
 * Math.imul keeps each product within 32 bits, and the final unsigned shift turns a negative
 * result positive, which unit needs to stay at 0 or above. Changing any constant changes every
 * figure the generator gives.
 */
function hash32(a: number, b: number, c = 0): number {
  let h = Math.imul(a ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(b + 0x7f4a7c15, 0xc2b2ae35) ^ Math.imul(c + 0x165667b1, 0x27d4eb2f);
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d);
  h ^= h >>> 12;
  h = Math.imul(h, 0x297a2d39);
  h ^= h >>> 15;
  return h >>> 0;
}

/** A uniform number in [0, 1) for a seed and a position. */
export function unit(seed: number, i: number, salt = 0): number {
  return hash32(seed, i, salt) / 4294967296;
}

/** Smooth noise in [0, 1): cosine-blended random knots every `period` steps. */
function smooth(seed: number, x: number, period: number, salt: number): number {
  const t = x / period;
  const i = Math.floor(t);
  const f = t - i;
  // The weight has zero slope at both ends, so the signal passes its knots without a kink. For x =
  // 90 and period 60, t is 1.5 and w is 0.5: halfway between knots 1 and 2.
  const w = f * f * (3 - 2 * f);
  return unit(seed, i, salt) * (1 - w) + unit(seed, i + 1, salt) * w;
}

/**
 * Depends on the characters of the id and their order alone, so a restart gives the same seed.
 */
export function areaSeed(id: string): number {
  let h = 2166136261;
  for (let i = 0; i < id.length; i++) h = Math.imul(h ^ id.charCodeAt(i), 16777619);
  return h >>> 0;
}

const TAU = Math.PI * 2;
const byHour = (f: (hod: number) => number) => Array.from({ length: 24 }, (_, h) => f(h));
/**
 * Daily shapes are tabulated once, indexed by hour 0 to 23. This one is an arch that is zero up to
 * 6 and from 19 on, highest around 12 and 13.
 */
const SUN = byHour((h) => (h > 6 && h < 19 ? Math.sin((Math.PI * (h - 6)) / 13) : 0));
const SUN_O3 = SUN.map((x) => x * Math.sqrt(x));
const AFTERNOON = byHour((h) => Math.cos((TAU * (h - 15)) / 24));
const DAWN = byHour((h) => Math.cos((TAU * (h - 4)) / 24));
const NIGHT = byHour((h) => 1 + 0.2 * Math.cos((TAU * (h - 23)) / 24));
/**
 * Peaks near 8 and 19, with a dip while the sun is high: about 1.16 at 8 and 1.3 at 19. It reads
 * SUN, which must be built first.
 */
const RUSH = byHour((h) => 1 + 0.25 * Math.exp(-((h - 8) ** 2) / 4) + 0.3 * Math.exp(-((h - 19) ** 2) / 6) - 0.2 * SUN[h]);
const pow15 = (x: number) => x * Math.sqrt(x);

/**
 * A factor from 0.88 to just under 1.12, drawn from the area's own seed, so areas of one city
 * differ slightly in the same hour.
 */
function jitter(seed: number, hour: number, salt: number): number {
  return 0.88 + 0.24 * unit(seed, hour, salt);
}
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

interface Profile {
  seed: number;
  citySeed: number;
  north: number;
  lat: number;
  base25: number;
  so2Base: number;
  no2Base: number;
}

/**
 * Keyed by id alone: the first Area seen with an id fixes its profile for the life of the process,
 * so an id must keep its position and city.
 */
const profiles = new Map<string, Profile>();
const doyCache = budgetCache<number, number>(CACHE_BUDGETS.dayOfYear, () => ENTRY_BYTES.dayOfYear);

function dayOfYearCached(day: number): number {
  let doy = doyCache.get(day);
  if (doy === undefined) {
    doy = dayOfYear(day);
    doyCache.set(day, doy);
  }
  return doy;
}

function profile(area: Area): Profile {
  let p = profiles.get(area.id);
  if (!p) {
    // Neighbouring areas of one city share its weather and its episodes.
    const citySeed = areaSeed(area.cityId);
    const seed = areaSeed(area.id);
    // 0 up to latitude 26, 1 from latitude 40; latitude 33 gives 0.5. `dry` likewise runs from 0
    // at longitude 100 to 1 at 85 and further west.
    const north = clamp((area.lat - 26) / 14, 0, 1);
    const dry = clamp((100 - area.lng) / 15, 0, 1);
    // Each draw has its own salt, so a high PM2.5 base does not imply a high NO2 base. The city's
    // draw weighs more than the area's, which keeps neighbours alike.
    p = {
      seed,
      citySeed,
      north,
      lat: area.lat,
      base25: 16 + 24 * north + 10 * unit(citySeed, 1, 11) + 6 * unit(seed, 1, 12) - 6 * dry,
      so2Base: 4 + 9 * north * unit(citySeed, 2, 13) + 3 * unit(seed, 2, 14),
      no2Base: 16 + 12 * north + 10 * unit(citySeed, 3, 15) + 4 * unit(seed, 3, 16),
    };
    profiles.set(area.id, p);
  }
  return p;
}

/** The hourly reading labelled with the China hour index `hour` (the hour it ends). */
export function sampleHour(area: Area, hour: number): HourSample {
  const p = profile(area);
  // The second modulo handles hours before index 0: -1 becomes 23 rather than a negative table
  // index.
  const hod = ((hour % 24) + 24) % 24;
  const doy = dayOfYearCached(Math.floor(hour / 24));
  const winter = Math.cos((TAU * (doy - 15)) / 365.25); // 1 mid-January, -1 mid-July
  const summer = (1 - winter) / 2;
  const cs = p.citySeed;

  // Weather
  const meanT = 27 - 0.78 * (p.lat - 20);
  // The yearly swing grows with latitude. At latitude 40 the mean is 11.4 and the swing 17.6, so
  // mid-January lies near -6 and mid-July near 29 before the daily and synoptic terms.
  const amp = 4 + 0.62 * Math.max(0, p.lat - 18);
  const synoptic = (smooth(cs, hour, 60, 21) - 0.5) * 7;
  const tempDaily = (3 + 2.5 * p.north) * AFTERNOON[hod];
  const temp = meanT - amp * winter + tempDaily + synoptic + (unit(p.seed, hour, 22) - 0.5);

  // The weights add up to 1, so this stays between 0 and 1. High values mean weak wind and high
  // particles, SO2 and NO2 further down, which keeps weather and air consistent.
  const stagnation = 0.7 * smooth(cs, hour, 44, 31) + 0.3 * smooth(cs, hour, 11, 32);
  const sun = SUN[hod];

  const rainChance = 0.015 + 0.24 * pow15(summer) * (1 - 0.3 * p.north) + 0.06 * (1 - p.north);
  // Rain is decided once per six hours and with the city's seed, so it falls in spells and on all
  // areas of a city together.
  const rainBlock = Math.floor(hour / 6);
  const raining = unit(cs, rainBlock, 41) < rainChance;
  // Squaring the draw makes light rain more common than heavy rain, and the 0.1 keeps a raining
  // hour from reading 0.
  const rainfall = raining ? round(0.1 + 6 * unit(cs, hour, 42) ** 2 * (0.4 + summer), 1) : 0;
  const cloudAmount = raining ? Math.round(85 + 15 * unit(cs, hour, 43)) : Math.round(100 * pow15(smooth(cs, hour, 9, 44)));

  const humiBase = 45 + 25 * (1 - p.north) + 20 * summer * p.north + 12 * (stagnation - 0.5);
  const humi = Math.round(clamp(raining ? 88 + 10 * unit(cs, hour, 45) : humiBase - 12 * DAWN[hod], 12, 100));
  const press = Math.round(1012 + 11 * winter + (smooth(cs, hour, 60, 46) - 0.5) * 12);

  const prevailing = winter > 0 ? 315 : 160;
  // The noise turns the wind up to 110 degrees either way. The last modulo is for rounding: 359.6
  // becomes 360 and must read 0.
  const windDirect = Math.round((prevailing + (smooth(cs, hour, 14, 51) - 0.5) * 220 + 360) % 360) % 360;
  const gust = smooth(cs, hour, 20, 53) ** 3 * (6 + 4 * p.north) * (1 - summer * 0.5);
  const windSpeed = round(clamp(0.7 + 4.5 * pow15(1 - stagnation) + gust + 1.2 * sun + 1.6 * (unit(p.seed, hour, 52) - 0.5), 0.1, 24), 1);

  // Air
  const episode = 0.3 + 1.7 * stagnation ** 2;
  const washout = raining ? 0.55 : 1;
  const night = NIGHT[hod];
  // Acts only in the colder half of the year, reaching 2.25 in the far north and 1.15 in the south
  // at midwinter.
  const heating = 1 + (1.1 * p.north + 0.15) * Math.max(0, winter);

  const pm25 = Math.max(3, p.base25 * heating * episode * night * washout * jitter(p.seed, hour, 61));
  const spring = doy > 60 && doy < 130 ? 1 + 0.6 * p.north * smooth(cs, hour, 30, 62) : 1;
  // Built on PM2.5 with a ratio of at least 1.35, so PM10 never falls below it; rain reaches PM10
  // through pm25 too.
  const pm10 = Math.max(6, pm25 * (1.35 + 0.3 * unit(cs, hour, 63)) * spring + 8 * (1 - stagnation));
  const so2 = Math.max(2, p.so2Base * (1 + 0.8 * p.north * Math.max(0, winter)) * Math.sqrt(episode) * jitter(p.seed, hour, 62));
  const rush = RUSH[hod];
  const no2 = Math.max(4, p.no2Base * (0.65 + 0.5 * episode) * rush * jitter(p.seed, hour, 63));
  const co = Math.max(0.2, 0.3 + 0.011 * pm25 + 0.1 * unit(p.seed, hour, 64));
  // At night SUN_O3 is 0 and only the background term is left; daytime ozone grows with sun and
  // season, and rain halves that part.
  const o3 = Math.max(
    4,
    (18 + 14 * summer) * (0.6 + 0.4 * (1 - stagnation)) + (35 + 150 * summer) * SUN_O3[hod] * (0.75 + 0.5 * smooth(cs, hour, 30, 65)) * (raining ? 0.5 : 1),
  );

  // The air values are rounded only here, because PM10 and CO are worked out from the unrounded
  // PM2.5.
  return {
    hour,
    air: {
      pm25: Math.round(pm25),
      pm10: Math.round(pm10),
      so2: Math.round(so2),
      no2: Math.round(no2),
      co: round(co, 1),
      o3: Math.round(o3),
    },
    weather: { temp: Math.round(temp), humi, press, windSpeed, windDirect, rainfall, cloudAmount },
  };
}

/** The latest complete hour at `now`: the hour that ended last. */
export function latestHour(now: Date): number {
  return chinaHourIndex(now);
}
