import { settings } from '@/common/settings';
import { sendRequest } from '@/common/service/http';
import type { ResponseEnvelope } from '@/common/service/envelope';
import type { RankRow } from '@/components/pollTable/pollTableRules';

/** The `data` of a ranking reply. */
export interface RankDataDetail {
  pollution?: RankRow[];
  contrast?: RankRow[];
  dataTime?: string;
}

const seg = (s: string) => encodeURIComponent(s);

// The ranking service's one address; the two zero segments are fixed.
export const rankPaths = {
  getCityRankData: (rankType: string, timeType: string, table: string) =>
    `/api/rank/city/0/0/${seg(rankType)}/${seg(timeType)}/${seg(table)}`,
} as const;

/**
 * The ranking of one city group. Unlike the air-data client this resolves with
 * any reply, so the screen can end its loading indicator, and shows no toast;
 * it rejects when no reply came (time-out included). No token is sent.
 */
export async function cityRank_api(rankType: string, timeType: string, table: string): Promise<ResponseEnvelope<RankDataDetail>> {
  const { body } = await sendRequest({ url: settings.rank_baseurl + rankPaths.getCityRankData(rankType, timeType, table) });
  if (typeof body === 'object' && body !== null) return body as ResponseEnvelope<RankDataDetail>;
  return { code: undefined };
}
