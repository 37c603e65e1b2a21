import { settings } from '../settings';
import { DirectClient, ServiceClient } from './serviceClient';
import type { ResponseEnvelope } from './envelope';

const seg = (s: string | number) => encodeURIComponent(String(s));

// Every address of the air-data service, in one table.
export const endpointPaths = {
  getCurrentData_api: (areaId: string) => `/api/app/city-data/${seg(areaId)}/current`,
  getDay_data_api: (areaId: string, day: string) => `/api/app/city-data/${seg(areaId)}/day/${seg(day)}`,
  futureThree_weather_api: (areaId: string) => `/api/app/forecast/${seg(areaId)}/next3Day`,
  future24Hour_api: (areaId: string) => `/api/app/forecast/${seg(areaId)}/next24Hour`,
  hourAcc_api: (areaId: string, day: string) => `/api/app/city-data/${seg(areaId)}/${seg(day)}/hours`,
  day_acc_api: (areaId: string, month: string) => `/api/app/city-data/${seg(areaId)}/${seg(month)}/days`,
  month_data_api: (areaId: string, month: string) => `/api/app/city-data/${seg(areaId)}/month/${seg(month)}`,
  year_data_api: (areaId: string, year: string | number) => `/api/app/city-data/${seg(areaId)}/year/${seg(year)}`,
  app_update_api: () => '/api/app/update',
  future_high_api: () => `${settings.forecast_baseurl}/raster/airgram`,
} as const;

type Reply<T> = Promise<ResponseEnvelope<T>>;
// Payload shapes are those the screens read; they type them at the call site.
type Payload = any; // eslint-disable-line @typescript-eslint/no-explicit-any

export const getCurrentData_api = <T = Payload>(areaId: string): Reply<T> =>
  ServiceClient<T>({ url: endpointPaths.getCurrentData_api(areaId) });
export const getDay_data_api = <T = Payload>(areaId: string, day: string): Reply<T> =>
  ServiceClient<T>({ url: endpointPaths.getDay_data_api(areaId, day) });
export const futureThree_weather_api = <T = Payload>(areaId: string): Reply<T> =>
  ServiceClient<T>({ url: endpointPaths.futureThree_weather_api(areaId) });
export const future24Hour_api = <T = Payload>(areaId: string): Reply<T> =>
  ServiceClient<T>({ url: endpointPaths.future24Hour_api(areaId) });
export const hourAcc_api = <T = Payload>(areaId: string, day: string): Reply<T> =>
  ServiceClient<T>({ url: endpointPaths.hourAcc_api(areaId, day) });
export const day_acc_api = <T = Payload>(areaId: string, month: string): Reply<T> =>
  ServiceClient<T>({ url: endpointPaths.day_acc_api(areaId, month) });
export const month_data_api = <T = Payload>(areaId: string, month: string): Reply<T> =>
  ServiceClient<T>({ url: endpointPaths.month_data_api(areaId, month) });
export const year_data_api = <T = Payload>(areaId: string, year: string | number): Reply<T> =>
  ServiceClient<T>({ url: endpointPaths.year_data_api(areaId, year) });
export const app_update_api = <T = Payload>(query: { appName: string; version: number | string }): Reply<T> =>
  ServiceClient<T>({ url: endpointPaths.app_update_api(), data: query });
export const future_high_api = <T = Payload>(query: { stime: string; etime: string; lon: number | string; lat: number | string }): Reply<T> =>
  DirectClient<T>({ url: endpointPaths.future_high_api(), data: query });
