// Chart descriptions are plain data that screens build (and some refill in
// place); their type is the renderer's own option type, composed from exactly
// the modules the app registers (echartsModules.ts), plus the app's keys.
// Type-only imports: none of this is in the chunk the first screen loads.
import type {
  BarSeriesOption,
  GaugeSeriesOption,
  HeatmapSeriesOption,
  LineSeriesOption,
  PieSeriesOption,
  ScatterSeriesOption,
} from 'echarts/charts';
import type {
  CalendarComponentOption,
  DataZoomComponentOption,
  GridComponentOption,
  LegendComponentOption,
  MarkLineComponentOption,
  PolarComponentOption,
  TitleComponentOption,
  TooltipComponentOption,
  VisualMapComponentOption,
} from 'echarts/components';
import type { ComposeOption } from 'echarts/core';

/** What the registered modules can draw. */
export type RendererOption = ComposeOption<
  | BarSeriesOption
  | GaugeSeriesOption
  | HeatmapSeriesOption
  | LineSeriesOption
  | PieSeriesOption
  | ScatterSeriesOption
  | CalendarComponentOption
  | DataZoomComponentOption
  | GridComponentOption
  | LegendComponentOption
  | MarkLineComponentOption
  | PolarComponentOption
  | TitleComponentOption
  | TooltipComponentOption
  | VisualMapComponentOption
>;

/** Names of the tooltip texts that `ChartView` installs (see tooltipFormatters.ts). */
export type FormatterName =
  'proAn' | 'mainPol' | 'year_air' | 'temp' | 'rose' | 'aqi_level' | 'humi_line' | 'wind_line' | 'rain_bar' | 'high_temp' | 'high_humi';

/** The renderer's tooltip, plus the choice of one of the app's named texts. */
export type ChartTooltip = TooltipComponentOption & {
  /** Use the named text of `formatterType` in place of any `formatter`. */
  formatterStatus?: boolean;
  formatterType?: FormatterName;
};

/** One whole chart, as the renderer's option object plus the app's own keys. */
export type ChartOption = RendererOption & {
  /** Report item taps through `pgetMonthData`; read once, when the chart is created. */
  clickStatus?: boolean;
  tooltip?: ChartTooltip;
};

export interface ColourStop {
  offset: number;
  color: string;
}

/** A top-to-bottom linear gradient, in the renderer's plain-object form. */
export function verticalGradient(stops: ColourStop[]) {
  return { type: 'linear' as const, x: 0, y: 0, x2: 0, y2: 1, colorStops: stops.map((s) => ({ ...s })) };
}
