import { settings } from '@/common/settings';
import { sendRequest } from '@/common/service/http';
import { isSuccess } from '@/common/service/envelope';
import type { StationDetail } from './stationFigures';

const seg = (s: string | number) => encodeURIComponent(String(s));

// The station-data service's one address.
export const stationPaths = {
  getStationData: (areaId: string, period: string | number) => `/api/app/sta-data/${seg(areaId)}/${seg(period)}`,
} as const;

/**
 * The stations of an area for a period ("current" or a day). Sent without
 * headers and outside the air-data client: no token, no loading indicator, no
 * toast. Resolves with the payload of a code-200 reply and with nothing for any
 * other reply or no reply, so the screen simply keeps what it shows.
 */
export async function getStationData_api(areaId: string, period: string | number): Promise<StationDetail | undefined> {
  try {
    const { body } = await sendRequest({ url: settings.station_baseurl + stationPaths.getStationData(areaId, period) });
    if (!isSuccess(body)) return undefined;
    const data = body.data;
    return typeof data === 'object' && data !== null ? (data as StationDetail) : {};
  } catch {
    return undefined;
  }
}
