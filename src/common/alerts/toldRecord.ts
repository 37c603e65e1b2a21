// What the alerts have told already, kept on the device so that nothing is
// told twice, across restarts and between the app and its background runs.

export interface ToldRecord {
  /** `${placeId}|${kind}` → the China day ("YYYY-MM-DD") it was last told. */
  days: Record<string, string>;
  /** Per place: whether the current crossing of its level has been told. */
  crossings: Record<string, { told: boolean }>;
  /** When the alerts last ran (epoch ms): the screen says so. */
  checkedAt?: number;
}

export const TOLD_KEY = 'alertsTold';

export const emptyToldRecord = (): ToldRecord => ({ days: {}, crossings: {} });

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const KEY = /^\d{6}\|(tomorrow|morning)$/;
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The record as kept, or an empty one when anything of it cannot be read: a
 * damaged record is not trusted in part. Starting empty tells each day's
 * alert at most once more that day, and a crossing only while it holds.
 */
export function readToldRecord(raw: string | null): ToldRecord {
  if (!raw) return emptyToldRecord();
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return emptyToldRecord();
  }
  if (!isObject(parsed) || !isObject(parsed.days) || !isObject(parsed.crossings)) return emptyToldRecord();
  const days: ToldRecord['days'] = {};
  for (const [k, v] of Object.entries(parsed.days)) {
    if (!KEY.test(k) || typeof v !== 'string' || !DAY.test(v)) return emptyToldRecord();
    days[k] = v;
  }
  const crossings: ToldRecord['crossings'] = {};
  for (const [k, v] of Object.entries(parsed.crossings)) {
    if (!/^\d{6}$/.test(k) || !isObject(v) || typeof v.told !== 'boolean') return emptyToldRecord();
    crossings[k] = { told: v.told };
  }
  const checkedAt = parsed.checkedAt;
  if (checkedAt !== undefined && (typeof checkedAt !== 'number' || !Number.isFinite(checkedAt))) return emptyToldRecord();
  return checkedAt === undefined ? { days, crossings } : { days, crossings, checkedAt };
}

export const toldRecordText = (record: ToldRecord): string => JSON.stringify(record);
