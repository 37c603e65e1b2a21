// Only what the app's charts use, so the lazily loaded chunks stay small. The
// core and the charts come in parts of their own (echartsCore, echartsCharts),
// loaded one after the other; this last part adds the components and
// registers everything.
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

import { BarChart, GaugeChart, HeatmapChart, LineChart, PieChart, ScatterChart } from './echartsCharts';
import { CanvasRenderer, init, use } from './echartsCore';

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
