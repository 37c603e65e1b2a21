/* eslint-disable @typescript-eslint/no-explicit-any */
// Chart descriptions are plain data that screens build and refill in place;
// the renderer validates them, so the types here stay deliberately loose.

/** Names of the tooltip texts that `ChartView` installs (see tooltipFormatters.ts). */
export type FormatterName = 'proAn' | 'mainPol' | 'year_air' | 'temp' | 'rose';

export interface ChartTooltip {
  show?: boolean;
  trigger?: 'item' | 'axis' | 'none' | string;
  /** Use the named text of `formatterType` in place of any `formatter` below. */
  formatterStatus?: boolean;
  formatterType?: FormatterName | string;
  formatter?: any;
  [key: string]: any;
}

export interface ChartSeries {
  type?: string;
  name?: string;
  data?: any[];
  [key: string]: any;
}

/** One whole chart, as the renderer's option object plus the app's own keys. */
export interface ChartOption {
  /** Report item taps through `pgetMonthData`; read once, when the chart is created. */
  clickStatus?: boolean;
  tooltip?: ChartTooltip;
  series?: ChartSeries[];
  [key: string]: any;
}

export interface ColourStop {
  offset: number;
  color: string;
}

/** A top-to-bottom linear gradient, in the renderer's plain-object form. */
export function verticalGradient(stops: ColourStop[]) {
  return { type: 'linear' as const, x: 0, y: 0, x2: 0, y2: 1, colorStops: stops.map((s) => ({ ...s })) };
}

/** A series symbol drawn from one of the app's images. */
export function imageSymbol(path: string): string {
  return `image://${path}`;
}
