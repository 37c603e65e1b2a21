// Summaries shared by the benchmark scripts.

export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  if (!s.length) return NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** "median (min–max)", or the one value; NaN entries (a run that saw nothing) are left out and counted. */
export function spread(values: readonly number[], digits = 0, unit = ''): string {
  const seen = values.filter((v) => Number.isFinite(v));
  const missed = values.length - seen.length;
  const note = missed ? ` [${missed} of ${values.length} runs without it]` : '';
  if (!seen.length) return 'not seen' + note;
  // No "-0" for a value that rounds to zero.
  const f = (x: number) => (Number(x.toFixed(digits)) || 0).toFixed(digits);
  const s = [...seen].sort((a, b) => a - b);
  const body = (s.length > 1 ? `${f(median(s))} (${f(s[0])}–${f(s[s.length - 1])})` : f(s[0])) + unit;
  return body + note;
}

export const kb = (bytes: number, digits = 1) => (bytes / 1024).toFixed(digits) + ' KB';

/** A plain text table with a header row, padded to the widest cell of each column. */
export function table(header: readonly string[], rows: readonly (readonly string[])[]): string {
  const widths = header.map((_, i) => Math.max(...[header, ...rows].map((r) => [...(r[i] ?? '')].length)));
  const line = (r: readonly string[]) => '| ' + r.map((c, i) => c + ' '.repeat(widths[i] - [...c].length)).join(' | ') + ' |';
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}
