// Only what the app's charts use, so the lazily loaded chunk stays small.
import { use, init } from 'echarts/core';
import { BarChart, GaugeChart, HeatmapChart, LineChart, PieChart, ScatterChart } from 'echarts/charts';
import {
  CalendarComponent,
  DataZoomInsideComponent,
  GridComponent,
  LegendComponent,
  MarkLineComponent,
  PolarComponent,
  TitleComponent,
  TooltipComponent,
  VisualMapContinuousComponent,
  VisualMapPiecewiseComponent,
} from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';

use([
  GaugeChart,
  PieChart,
  BarChart,
  LineChart,
  ScatterChart,
  HeatmapChart,
  CalendarComponent,
  VisualMapContinuousComponent,
  VisualMapPiecewiseComponent,
  DataZoomInsideComponent,
  TooltipComponent,
  GridComponent,
  LegendComponent,
  TitleComponent,
  PolarComponent,
  MarkLineComponent,
  CanvasRenderer,
]);

export { init };
