import type { AlertKind } from './settings';

// A phone's notification is known by a number, and a tap on one shown by the
// background task reports only that number: the number carries the place
// (its six-digit code) and the kind, so a tap finds its place, and the same
// alert of a place replaces its earlier notice instead of piling up.
const KINDS: readonly AlertKind[] = ['tomorrow', 'morning', 'threshold', 'recovered'];

export function noticeIdOf(areaId: string, kind: AlertKind): number {
  return Number(areaId) * 10 + KINDS.indexOf(kind);
}

/** The place of a notice's number; none for a number no alert gives. */
export function areaOfNoticeId(id: number): string | undefined {
  if (!Number.isInteger(id) || id < 1000000 || id > 9999999 || id % 10 >= KINDS.length) return undefined;
  return String(Math.floor(id / 10));
}
