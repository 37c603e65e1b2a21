// What the air alerts tell, and when: one pure function over the places,
// their settings, the latest replies, what was told before and the time. The
// app, the web worker and the phone's background task all call it, so an
// alert reads and times the same whichever of them runs.
import { bestOutdoorWindow } from '../outdoorWindow';
import { aqiLevelOf, CHINA_UTC_OFFSET_MS, chinaTimeParts, readNumber } from '../publicFun';
import type { ForecastDay, ForecastHour, ModePayload } from '../service/replies';
import { alertTexts, BAND_SPREAD, HEAVY_FROM_TOP, READING_FRESH_MS, TOMORROW_AT } from './alertTable';
import type { AlertKind, AlertSettings, PlaceAlertSettings } from './settings';
import { placeSettingsOf } from './settings';
import type { ToldRecord } from './toldRecord';

export interface AlertPlace {
  id: string;
  name: string;
}

/** The latest replies of a place; any of them may be missing. */
export interface PlaceReplies {
  current?: ModePayload | null;
  outlook?: readonly ForecastDay[] | null;
  hours?: readonly ForecastHour[] | null;
}

export interface Notice {
  /** One per place, kind and day or crossing: a second show replaces the first. */
  tag: string;
  placeId: string;
  kind: AlertKind;
  title: string;
  body: string;
}

export interface AlertOutcome {
  notices: Notice[];
  /** The record to keep for the next run. */
  told: ToldRecord;
}

/** China's wall clock of a moment: its day as "YYYY-MM-DD" and minutes since midnight. */
function wallClock(now: number): { day: string; minutes: number } {
  const d = new Date(now + CHINA_UTC_OFFSET_MS);
  const day = d.toISOString().slice(0, 10);
  return { day, minutes: d.getUTCHours() * 60 + d.getUTCMinutes() };
}

const dayAfter = (day: string): string => new Date(Date.parse(`${day}T00:00:00Z`) + 86400000).toISOString().slice(0, 10);

/** "HH:mm" as minutes since midnight; undefined for anything else. */
export function minutesOf(text: string): number | undefined {
  const m = /^(\d{2}):(\d{2})$/.exec(text);
  if (!m) return undefined;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h < 24 && min < 60 ? h * 60 + min : undefined;
}

/** Whether a wall-clock minute lies in the quiet hours (which may run over midnight). */
export function inQuietHours(minutes: number, settings: AlertSettings): boolean {
  const from = minutesOf(settings.quietFrom);
  const to = minutesOf(settings.quietTo);
  if (from === undefined || to === undefined || from === to) return false;
  return from < to ? minutes >= from && minutes < to : minutes >= from || minutes < to;
}

/** The forecast AQI of a day of the outlook, found by its date; none for no day or no number. */
function outlookAqi(outlook: PlaceReplies['outlook'], day: string): number | undefined {
  const entry = (Array.isArray(outlook) ? outlook : []).find((d: ForecastDay | null) => {
    const p = chinaTimeParts(d?.dateTime);
    return p && `${p.year}-${String(p.month).padStart(2, '0')}-${String(p.day).padStart(2, '0')}` === day;
  });
  return aqiLevelOf(entry?.airData?.aqi) ? readNumber(entry?.airData?.aqi) : undefined;
}

function tomorrowWarning(place: AlertPlace, replies: PlaceReplies, today: string): Omit<Notice, 'tag'> | undefined {
  const aqi = outlookAqi(replies.outlook, dayAfter(today));
  if (aqi === undefined) return undefined;
  const top = aqi + BAND_SPREAD;
  if (top < HEAVY_FROM_TOP) return undefined;
  const level = aqiLevelOf(top)!;
  return {
    placeId: place.id,
    kind: 'tomorrow',
    title: alertTexts.tomorrowTitle(place.name),
    body: alertTexts.tomorrowBody(Math.max(0, aqi - BAND_SPREAD), top, level.name, level.advice),
  };
}

function morningDigest(place: AlertPlace, replies: PlaceReplies, today: string, now: number): Omit<Notice, 'tag'> | undefined {
  const aqi = outlookAqi(replies.outlook, today);
  const level = aqi === undefined ? undefined : aqiLevelOf(aqi);
  const advice = bestOutdoorWindow(replies.hours ?? [], now);
  // Nothing of the day to tell: no notice rather than an empty one.
  if (!level && !advice) return undefined;
  return {
    placeId: place.id,
    kind: 'morning',
    title: alertTexts.morningTitle(place.name, level?.name, advice),
    body: alertTexts.morningBody,
  };
}

/** The current AQI of a reply, when it is recent enough to act on. */
function freshReading(
  current: PlaceReplies['current'],
  now: number,
): { aqi: number; level: number; name: string; time: string } | undefined {
  const level = aqiLevelOf(current?.hourData?.aqi);
  const at = chinaTimeParts(current?.dataTime);
  if (!level || !at) return undefined;
  const wall = Date.UTC(at.year, at.month - 1, at.day, at.hour) - CHINA_UTC_OFFSET_MS;
  // A kept reply of hours ago is not the air of now.
  if (now - wall > READING_FRESH_MS || wall - now > READING_FRESH_MS) return undefined;
  return { aqi: readNumber(current?.hourData?.aqi), level: level.level, name: level.name, time: `${String(at.hour).padStart(2, '0')}:00` };
}

/**
 * The notices due now, and the record to keep. Every kind is told at most once
 * per place and day (the crossing alert once per crossing); nothing sounds in
 * the quiet hours: a crossing in them waits for their end and is told then
 * only if it still holds; a day's alert due in them is not told that day.
 */
export function dueAlerts(
  places: readonly AlertPlace[],
  settings: AlertSettings,
  replies: Readonly<Record<string, PlaceReplies | undefined>>,
  told: ToldRecord,
  now: number,
): AlertOutcome {
  const { day, minutes } = wallClock(now);
  const quiet = inQuietHours(minutes, settings);
  const notices: Notice[] = [];
  const next: ToldRecord = { days: { ...told.days }, crossings: { ...told.crossings }, checkedAt: now };
  const seen = new Set<string>();

  const once = (notice: Omit<Notice, 'tag'> | undefined, key: string) => {
    if (!notice || next.days[key] === day) return;
    next.days[key] = day;
    notices.push({ ...notice, tag: `${key}|${day}` });
  };

  for (const place of places) {
    if (seen.has(place.id)) continue;
    seen.add(place.id);
    const own: PlaceAlertSettings = placeSettingsOf(settings, place.id);
    const got = replies[place.id] ?? {};

    if (!quiet && own.tomorrow && minutes >= TOMORROW_AT) once(tomorrowWarning(place, got, day), `${place.id}|tomorrow`);

    const morningAt = minutesOf(own.morningTime);
    if (!quiet && own.morning && morningAt !== undefined && minutes >= morningAt)
      once(morningDigest(place, got, day, now), `${place.id}|morning`);

    const reading = own.threshold ? freshReading(got.current, now) : undefined;
    if (!reading) continue;
    const crossing = next.crossings[place.id] ?? { told: false };
    if (reading.level >= own.thresholdLevel) {
      // Waits in the quiet hours; told at their end if the air is still as bad.
      if (crossing.told || quiet) continue;
      next.crossings[place.id] = { told: true };
      notices.push({
        placeId: place.id,
        kind: 'threshold',
        tag: `${place.id}|threshold|${day}|${reading.time}`,
        title: alertTexts.thresholdTitle(place.name, reading.aqi, reading.name),
        body: alertTexts.readingBody(reading.time),
      });
    } else {
      // Armed again; the fall back is told once, where asked for and not in the night.
      if (crossing.told && own.recovered && !quiet) {
        notices.push({
          placeId: place.id,
          kind: 'recovered',
          tag: `${place.id}|recovered|${day}|${reading.time}`,
          title: alertTexts.recoveredTitle(place.name),
          body: alertTexts.recoveredBody(reading.aqi, reading.name, reading.time),
        });
      }
      next.crossings[place.id] = { told: false };
    }
  }
  // Places no longer on the list take their record with them.
  for (const id of Object.keys(next.crossings)) if (!seen.has(id)) delete next.crossings[id];
  for (const key of Object.keys(next.days)) if (!seen.has(key.split('|')[0]!)) delete next.days[key];
  return { notices, told: next };
}
