import type { ForecastDay, ForecastHour, ModePayload } from './replies';
import type { Operation, ServiceName } from './request';

// Home's operations, apart from the rest of the table (endpoints.ts): home's
// first frame needs only these, and the other screens' operations come with
// those screens.

/** A path segment: the services take ids and periods as written, escaped. */
export const seg = (s: string | number) => encodeURIComponent(String(s));

/**
 * An operation with its payload type named first, the arguments taken from
 * the path builder: `operation<ModePayload>()({ ... })`.
 */
export const operation =
  <Payload>() =>
  <Args>(definition: Omit<Operation<Args, Payload>, 'payload'>): Operation<Args, Payload> =>
    definition;

const get =
  <Payload>(service: ServiceName, kept = false) =>
  <Args>(path: (args: Args) => string, params?: (args: Args) => Record<string, unknown>) =>
    operation<Payload>()<Args>({ service, method: 'GET', path, params, kept });

// Figures: their last good reply is kept on the device for when none comes.
export const figures = <Payload>(service: ServiceName) => get<Payload>(service, true);

export type Area = { areaId: string };

/** The air-data service's figures of an area and its forecasts, which home shows. */
export const homeEndpoints = {
  getCurrentData_api: figures<ModePayload>('velmora')(({ areaId }: Area) => `/api/app/city-data/${seg(areaId)}/current`),
  getDay_data_api: figures<ModePayload>('velmora')(
    ({ areaId, day }: Area & { day: string }) => `/api/app/city-data/${seg(areaId)}/day/${seg(day)}`,
  ),
  futureThree_weather_api: figures<ForecastDay[]>('velmora')(({ areaId }: Area) => `/api/app/forecast/${seg(areaId)}/next3Day`),
  future24Hour_api: figures<ForecastHour[]>('velmora')(({ areaId }: Area) => `/api/app/forecast/${seg(areaId)}/next24Hour`),
  month_data_api: figures<ModePayload>('velmora')(
    ({ areaId, month }: Area & { month: string }) => `/api/app/city-data/${seg(areaId)}/month/${seg(month)}`,
  ),
  year_data_api: figures<ModePayload>('velmora')(
    ({ areaId, year }: Area & { year: string | number }) => `/api/app/city-data/${seg(areaId)}/year/${seg(year)}`,
  ),
} as const;
