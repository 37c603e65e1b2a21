import { isPollutantKey, pollutants } from '@/common/publicFun/pollutants';

/**
 * Whether a reply's `mainPol` names the pollutant of `key`. The service names
 * it by its caption ("PM2.5"); the key itself ("PM25") names it too, in any
 * case, around spaces. A main pollutant of two names ("PM2.5,O3") marks none.
 */
export function marksMainPol(key: string, mainPol: unknown): boolean {
  if (typeof mainPol !== 'string' || !isPollutantKey(key)) return false;
  const named = mainPol.trim().toUpperCase();
  return named !== '' && (named === pollutants[key].caption.toUpperCase() || named === key.toUpperCase());
}
