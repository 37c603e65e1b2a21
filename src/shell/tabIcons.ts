// The tab bar's icons, drawn in the page itself (no image to fetch before
// the first screen): each a list of strokes on a 48 × 48 grid, in the plain
// grey or, for the chosen tab, the selected blue.
const TAB_DRAWINGS: Readonly<Record<string, readonly string[]>> = {
  index: ['M7 22 24 8l17 14', 'M11 19v20h26V19', 'M20 39V28h8v11'],
  rank: [
    'M8 40h32',
    'M11 24h5a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1h-5a1 1 0 0 1-1-1V25a1 1 0 0 1 1-1z',
    'M21.5 12h5a1 1 0 0 1 1 1v26a1 1 0 0 1-1 1h-5a1 1 0 0 1-1-1V13a1 1 0 0 1 1-1z',
    'M32 19h5a1 1 0 0 1 1 1v19a1 1 0 0 1-1 1h-5a1 1 0 0 1-1-1V20a1 1 0 0 1 1-1z',
  ],
  map: ['M6 12l11-4 14 4 11-4v28l-11 4-14-4-11 4z', 'M17 8v28M31 12v28'],
  user: ['M16 17a8 8 0 1 0 16 0a8 8 0 1 0-16 0', 'M9 41c1.5-8 7.5-12 15-12s13.5 4 15 12'],
};

export const TAB_ICON_COLOURS = { plain: '#CCCCCC', selected: '#1DBCFC' } as const;

/** The strokes of a tab's icon; none for an unknown name. */
export function tabIconStrokes(name: string): readonly string[] {
  return TAB_DRAWINGS[name] ?? [];
}
