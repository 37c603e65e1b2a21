import { DIAL_FIGURE_STYLE } from '@/common/charts/dialFigureFont';
import { isEmptyValue } from '@/common/publicFun/figures';
import { getBack24HourColor, getBackColor } from '@/common/publicFun/grading';
import type { HourData } from '@/common/service/replies';

import { type ChartOption, chartValue } from './chartKit';

const TRACK_COLOR = '#80B8FF';
const TRACK_DEGREES = 270;
// 100 fills the track; the angle axis spans the whole circle, so its end is
// the track's 100 stretched to 360 degrees.
const TRACK_FULL = 100;
const CIRCLE_MAX = (TRACK_FULL * 360) / TRACK_DEGREES;
const START_ANGLE = 225;
const BAR_WIDTH = 14;
const RING_CENTRE = ['50%', '52%'];
const RING_RADIUS = ['62%', '84%'];

/** The centre of a dial without a figure: a dash, never a 0 that reads as the cleanest air. */
export const NO_AQI_TEXT = '—';

/**
 * The AQI gauge. Without an AQI (before the first reply, after a failed one,
 * a reply without it or with the services' 0 for no reading) the centre
 * shows "—" over the bare track.
 * `current` picks the hourly grading for the arc's colour, else the 24-hour one.
 * The caption "AQI指数" stands under it in the page, beside the level's name.
 */
export function dashChartOption(hourData: HourData | undefined, current: boolean): ChartOption & Required<Pick<ChartOption, 'polar'>> {
  const aqi = isEmptyValue(hourData?.aqi) ? null : chartValue(hourData?.aqi);
  const arc = aqi === null ? 0 : aqi / 5;
  const arcColor = (current ? getBackColor : getBack24HourColor)('aqi', aqi ?? undefined).background;
  const centre = aqi === null ? NO_AQI_TEXT : String(hourData?.aqi);
  const bar = {
    type: 'bar',
    coordinateSystem: 'polar',
    barWidth: BAR_WIDTH,
    roundCap: true,
    silent: true,
    animation: false,
  };
  // The track and the arc each get a polar system of their own, laid over each
  // other: bars that share one divide its band between them, and the arc came
  // out as a thin line along the track's inner edge.
  const ring = { center: RING_CENTRE, radius: RING_RADIUS };
  const angleAxis = { type: 'value', min: 0, max: CIRCLE_MAX, startAngle: START_ANGLE, clockwise: true, show: false };
  const radiusAxis = { type: 'category', data: ['aqi'], show: false };
  return {
    polar: [{ ...ring }, { ...ring }],
    angleAxis: [
      { ...angleAxis, polarIndex: 0 },
      { ...angleAxis, polarIndex: 1 },
    ],
    radiusAxis: [
      { ...radiusAxis, polarIndex: 0 },
      { ...radiusAxis, polarIndex: 1 },
    ],
    tooltip: { show: false },
    series: [
      { ...bar, name: 'track', polarIndex: 0, data: [TRACK_FULL], itemStyle: { color: TRACK_COLOR }, z: 1 },
      { ...bar, name: 'AQI', polarIndex: 1, data: [arc], itemStyle: { color: arcColor }, z: 2 },
      {
        type: 'gauge',
        startAngle: START_ANGLE,
        endAngle: START_ANGLE - TRACK_DEGREES,
        radius: RING_RADIUS[1],
        center: RING_CENTRE,
        pointer: { show: false },
        progress: { show: false },
        axisLine: { show: false },
        axisTick: { show: false },
        splitLine: { show: false },
        axisLabel: { show: false },
        anchor: { show: false },
        detail: { show: false },
        title: { offsetCenter: [0, '-8%'], color: '#fff', ...DIAL_FIGURE_STYLE },
        silent: true,
        data: [{ value: aqi ?? 0, name: centre }],
      },
    ],
  } as ChartOption & Required<Pick<ChartOption, 'polar'>>;
}
