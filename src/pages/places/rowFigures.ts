import { aqiLevelOf, levelTable, type LevelTextStyle, levelTextStyle, rebuildTime, receivedTimeText } from '@/common/publicFun';
import type { ModePayload } from '@/common/service/replies';

/** Where the figures of one row stand. */
export type RowReply =
  | { phase: 'loading' }
  /** `refused`: the service answered, but not with figures. */
  | { phase: 'failed'; refused?: boolean }
  /** `receivedAt`: a kept reply standing in for one that did not come, and when it came. */
  | { phase: 'ok'; data: ModePayload | undefined; receivedAt?: number };

/** What a row shows of its figures. */
export interface RowFigures {
  /** The AQI, or "—" when there is none to show. */
  aqiText: string;
  /** The figure's style on its level colour; grey without a level. */
  aqiStyle: LevelTextStyle;
  level?: { name: string; background: string; color: string };
  mainPol: string;
  /** The time of the figures, with its day when it is not today; "" without one. */
  timeText: string;
  /** Set for a kept reply: when it came. */
  keptText: string;
  /** The row as one sentence. */
  sentence: string;
}

export const NO_FIGURE = '—';
export const LOCATED_TEXT = '当前位置';
const LOADING_TEXT = '正在获取';
const FAILED_TEXT = '无法连接';
const REFUSED_TEXT = '获取数据失败';

/** "09:00" today, "2026-03-09 09:00" on another day. */
export function figureTimeText(dataTime: string | undefined, now: number): string {
  const hour = rebuildTime(dataTime, 20);
  if (!hour || !dataTime) return '';
  return hour.slice(0, 10) === rebuildTime(now, 1) ? rebuildTime(dataTime, 22) : hour;
}

export function rowFigures(reply: RowReply, fullName: string, located: boolean, now: number): RowFigures {
  const lead = located ? `${LOCATED_TEXT}，${fullName}` : fullName;
  const data = reply.phase === 'ok' ? reply.data : undefined;
  const hour = data?.hourData;
  const found = aqiLevelOf(hour?.aqi);
  const level0 = levelTable[0];
  const aqiText = found ? String(hour?.aqi) : NO_FIGURE;
  const aqiStyle = found
    ? levelTextStyle({ background: found.background, color: levelTable[found.level].color })
    : levelTextStyle({ background: level0.background, color: level0.color });
  const mainPol = hour?.mainPol ? String(hour.mainPol) : '无';
  const timeText = figureTimeText(data?.dataTime, now);
  const keptText = reply.phase === 'ok' && reply.receivedAt !== undefined ? `离线 · ${receivedTimeText(reply.receivedAt, now)}` : '';
  let sentence: string;
  if (reply.phase === 'loading') sentence = `${lead}，${LOADING_TEXT}`;
  else if (reply.phase === 'failed') sentence = `${lead}，${reply.refused ? REFUSED_TEXT : FAILED_TEXT}`;
  else {
    const parts = [lead, `AQI ${aqiText}`];
    if (found) parts.push(found.name);
    if (timeText) parts.push(`更新时间 ${timeText}`);
    if (keptText) parts.push(keptText);
    sentence = parts.join('，');
  }
  return {
    aqiText,
    aqiStyle,
    level: found && { name: found.name, background: found.background, color: found.nameColor },
    mainPol,
    timeText,
    keptText,
    sentence,
  };
}
