import sheet from '@/static/images/tabIcons.png';

// The tab bar's icons come in one image, a column per tab with the plain icon
// above the selected one (drawn by scripts/render-screen-icons.ts): the first
// screen fetches one file for all eight.
const COLUMNS = ['index', 'rank', 'map', 'user'];

/** The style that shows a tab's icon out of the sheet, at whatever size the element has; none for an unknown name. */
export function tabIconStyle(name: string, selected: boolean): Record<string, string> | undefined {
  const column = COLUMNS.indexOf(name);
  if (column < 0) return undefined;
  return {
    backgroundImage: `url("${sheet}")`,
    backgroundSize: `${COLUMNS.length * 100}% 200%`,
    backgroundPosition: `${(column / (COLUMNS.length - 1)) * 100}% ${selected ? 100 : 0}%`,
  };
}
