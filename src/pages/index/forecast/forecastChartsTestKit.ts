// Forecast chart descriptions as the screens fill them, and ways to draw
// them off screen as the phone would.
import * as echarts from 'echarts';
import { LineChart } from 'echarts/charts';
import { DataZoomInsideComponent, GridComponent, TooltipComponent } from 'echarts/components';
import { init, use } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

import type { ForecastHour } from '@/common/service/replies';
import { type ChartTree, readable } from '@/test/chartTree';

import { cloneTemplate as copyTemplate } from './chartTemplates';
import { airOptionTemplate as airTemplate } from './forecastCharts';

export const cloneTemplate = readable(copyTemplate);
export const airOptionTemplate = readable(airTemplate);

export function weatherCharts() {
  return {
    airOption: airOptionTemplate(),
    temp_option1: cloneTemplate('temp_option1'),
    line_option: cloneTemplate('line_option'),
    wind_option: cloneTemplate('wind_option'),
    bar_option: cloneTemplate('bar_option'),
  };
}

use([LineChart, GridComponent, TooltipComponent, DataZoomInsideComponent, SVGRenderer]);

/**
 * Draws a filled wind line off screen: the arrows the renderer draws (filled in
 * the item colour), and the item a pointer finds on each hour's point.
 */
export function drawWindLine(option: ChartTree, width: number, height: number) {
  const chart = init(null, null, { renderer: 'svg', ssr: true, width, height });
  try {
    chart.setOption(option as never);
    const arrows = (chart.renderToSVGString().match(/fill="#1DBCFC"/gi) ?? []).length;
    const hovered: unknown[] = [];
    chart.on('mouseover', (p) => {
      hovered.push([p.dataIndex, p.name, p.value]);
    });
    const handler = (chart.getZr() as unknown as { handler: { dispatch: (type: string, event: object) => void } }).handler;
    option.series![0].data!.forEach((item: { value: number }, i: number) => {
      const [x, y] = chart.convertToPixel({ seriesIndex: 0 }, [i, item.value]);
      handler.dispatch('mousemove', { zrX: x, zrY: y });
      handler.dispatch('mousemove', { zrX: 0, zrY: 0 });
    });
    return { arrows, hovered };
  } finally {
    chart.dispose();
  }
}

export const hourAt = (h: number, air: ForecastHour['airData'], weather: ForecastHour['weatherData']): ForecastHour => ({
  dateTime: `2021-03-05 ${String(h).padStart(2, '0')}:00:00`,
  airData: air,
  weatherData: weather,
});

/** Draws a description off screen as the phone would, and gives its SVG and chart. */
export function drawn(option: ChartTree, width = 375, height = 300) {
  const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width, height });
  chart.setOption(option as never);
  const svg = chart.renderToSVGString();
  return { svg, chart, dispose: () => chart.dispose() };
}

/** The texts the chart writes (axis labels, key, titles). */
export const textsOf = (svg: string) =>
  [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]!.replace(/&#(\d+);/g, (_, c) => String.fromCharCode(Number(c))));
