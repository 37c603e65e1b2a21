// The forecast's hourly line and bar charts (humidity, wind, precipitation),
// and the functions that fill what their data alone does not say.
import { type ChartOption, verticalGradient } from '@/common/charts/chartOption';
import { chartValue } from '@/common/publicFun/figures';

import { hourAxis, margins, type Reading, valueAxis } from './chartAxes';

export const humidityLine = {
  tooltip: { show: true, trigger: 'axis', formatterStatus: true, formatterType: 'humi_line' },
  grid: margins('5%', '5%', '15%', '13%'),
  xAxis: hourAxis({ boundaryGap: false }),
  yAxis: valueAxis('humi'),
  series: [
    {
      name: '湿度',
      type: 'line',
      smooth: true,
      showSymbol: false,
      itemStyle: { color: '#1DBCFC' },
      lineStyle: { color: '#1DBCFC', width: 1 },
      areaStyle: {
        color: verticalGradient([
          { offset: 0, color: 'rgba(29, 188, 252, 1)' },
          { offset: 1, color: '#fff' },
        ]),
      },
      data: [],
    },
  ],
} satisfies ChartOption;

// An arrow pointing down, the way a north wind (0°) blows; items turn it by their direction.
const WIND_ARROW_SYMBOL = 'path://M4 0h2v6h4L5 10 0 6h4z';
const WIND_ARROW_SIZE = 15;

export const windLine = {
  tooltip: { show: true, trigger: 'item', formatterStatus: true, formatterType: 'wind_line' },
  grid: margins('15%', '5%', '15%', '10%'),
  dataZoom: [{ type: 'inside', xAxisIndex: 0 }],
  xAxis: hourAxis(),
  yAxis: valueAxis('windSpeed'),
  series: [
    {
      name: '风速',
      type: 'line',
      symbol: WIND_ARROW_SYMBOL,
      symbolSize: WIND_ARROW_SIZE,
      // Every hour keeps its arrow and its tooltip; left to itself the renderer
      // thins the symbols of a crowded category axis.
      showAllSymbol: true,
      lineStyle: { color: '#666', width: 1 },
      itemStyle: { color: '#1DBCFC' },
      data: [],
    },
  ],
} satisfies ChartOption;

/** What the precipitation chart says over its empty plot when no hour has rain. */
const NO_RAIN_TEXT = '无降水';

export const rainBars = {
  tooltip: { show: true, trigger: 'axis', formatterStatus: true, formatterType: 'rain_bar' },
  // Shown by markNoRain: bars of 0 alone read as a chart that failed to draw.
  title: {
    show: false,
    text: NO_RAIN_TEXT,
    left: 'center',
    top: 'middle',
    textStyle: { color: '#656565', fontSize: 14, fontWeight: 'normal' },
  },
  grid: margins('5%', '5%', '15%', '13%'),
  xAxis: hourAxis(),
  yAxis: valueAxis('rainfall'),
  series: [{ name: '降水量', type: 'bar', itemStyle: { color: '#1e8ace' }, data: [] }],
} satisfies ChartOption;

/** Shows "无降水" on the precipitation chart when its hours came and none has rain. */
export function markNoRain(option: ChartOption, rainfall: readonly (number | null)[]): void {
  const title = option.title as Record<string, unknown>;
  title.show = rainfall.length > 0 && !rainfall.some((v) => v !== null && v > 0);
}

/**
 * One point of the wind line: the speed, the direction's text as its name, and
 * the arrow turned clockwise by the direction in degrees (the renderer turns
 * positive angles anticlockwise, hence the sign).
 */
export function windArrowItem(speed: Reading, directionName: string | null | undefined, direction: Reading): Record<string, unknown> {
  const degrees = chartValue(direction);
  const item: Record<string, unknown> = {
    value: chartValue(speed),
    name: directionName ?? '',
    symbol: WIND_ARROW_SYMBOL,
    symbolSize: WIND_ARROW_SIZE,
  };
  if (degrees) item.symbolRotate = -degrees;
  return item;
}
