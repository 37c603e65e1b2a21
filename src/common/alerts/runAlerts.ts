// One run of the alerts, the same for the app, the web worker and the phone's
// background task: read what to watch, ask for the replies, decide with the
// rules, keep the record, then show.
import type { KeyValueStorage, ShownNotice } from '../platform/types';
import { endpoints } from '../service/endpoints';
import type { ForecastDay, ForecastHour, ModePayload } from '../service/replies';
import { PLACES_STATE_KEY, readAlertSettings, readPlacesState, SETTINGS_KEY } from './alertState';
import { noticeIdOf } from './noticeId';
import { dueAlerts, type Notice, type PlaceReplies } from './rules';
import { placeSettingsOf } from './settings';
import { readToldRecord, TOLD_KEY, toldRecordText } from './toldRecord';

export interface AlertRunHost {
  store: Pick<KeyValueStorage, 'get' | 'set'>;
  fetch: (url: string) => Promise<{ ok: boolean; json(): Promise<unknown> }>;
  show(notices: readonly ShownNotice[]): Promise<void>;
  now(): number;
}

/** The data of a successful reply (`code` 200); nothing for any other answer or none. */
async function replyData<T>(host: AlertRunHost, url: string): Promise<T | undefined> {
  try {
    const res = await host.fetch(url);
    if (!res.ok) return undefined;
    const body = (await res.json()) as { code?: unknown; data?: T } | null;
    return body?.code === 200 ? body.data : undefined;
  } catch {
    return undefined;
  }
}

/** Runs the alerts once; the notices shown. Nothing is shown unless the record of them could be kept first. */
export async function runAlerts(host: AlertRunHost): Promise<Notice[]> {
  const [placesRaw, settingsRaw, toldRaw] = await Promise.all([
    host.store.get(PLACES_STATE_KEY),
    host.store.get(SETTINGS_KEY),
    host.store.get(TOLD_KEY),
  ]);
  const state = readPlacesState(placesRaw);
  if (!state?.places.length) return [];
  const settings = readAlertSettings(settingsRaw);
  const ask = <T>(path: string) => replyData<T>(host, state.baseUrl.replace(/\/$/, '') + path);

  const replies: Record<string, PlaceReplies> = {};
  await Promise.all(
    state.places.map(async (place) => {
      const own = placeSettingsOf(settings, place.id);
      const args = { areaId: place.id };
      const [outlook, hours, current] = await Promise.all([
        own.tomorrow || own.morning ? ask<ForecastDay[]>(endpoints.futureThree_weather_api.path(args)) : undefined,
        own.morning ? ask<ForecastHour[]>(endpoints.future24Hour_api.path(args)) : undefined,
        own.threshold ? ask<ModePayload>(endpoints.getCurrentData_api.path(args)) : undefined,
      ]);
      replies[place.id] = { outlook, hours, current };
    }),
  );

  const { notices, told } = dueAlerts(state.places, settings, replies, readToldRecord(toldRaw), host.now());
  await host.store.set(TOLD_KEY, toldRecordText(told));
  if (notices.length)
    await host.show(
      notices.map(({ tag, kind, title, body, placeId }) => ({ tag, id: noticeIdOf(placeId, kind), title, body, areaId: placeId })),
    );
  return notices;
}
