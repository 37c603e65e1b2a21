import type { RouteName } from '@/common/navigation';

import type { HomeBlock } from './modes';
import type { HomeChartName } from './useHomeFigures';

/** One card of the home screen below the top area. */
export interface HomeCardSpec {
  block: HomeBlock;
  title: string;
  /** The grey link at the right of the title and the screen it pushes. */
  link?: { text: string; route: RouteName };
  /** The chart the card draws, and its box height in layout units. */
  chart?: { option: HomeChartName; height: 300 | 320 | 350 | 400 | 420 };
  /** A card with a minimum height of its own. */
  tall?: boolean;
}

// The cards under the health card in screen order, which come after the first
// screen (HomeCards.vue); which of them show in which mode is the block
// table's business.
export const laterCards: readonly HomeCardSpec[] = [
  { block: 'bestHours', title: '出行建议' },
  { block: 'todayCard', title: '今日累计', link: { text: '逐小时变化>', route: 'pages/index/hourAcc' } },
  { block: 'shareCard', title: '综合指数占比分析', chart: { option: 'option', height: 400 }, tall: true },
  { block: 'outlookCard', title: '趋势预报', link: { text: '未来24小时预报>', route: 'pages/index/hourForecast' } },
  {
    block: 'hourAqiCard',
    title: 'AQI逐小时变化',
    link: { text: '更多>>', route: 'pages/index/hourAcc' },
    chart: { option: 'dayAqiChartOption', height: 300 },
  },
  {
    block: 'yearAirCard',
    title: '全年空气质量',
    link: { text: '更多>', route: 'pages/index/yearAirQuality' },
    chart: { option: 'yearAirOption', height: 350 },
  },
  { block: 'yearMainPolCard', title: '首要污染物分布', chart: { option: 'mainPolOption_year', height: 400 } },
  { block: 'trendCard', title: '累计趋势', chart: { option: 'yearAccOption', height: 350 } },
  {
    block: 'monthAqiCard',
    title: '月度AQI逐日变化趋势',
    link: { text: '更多>', route: 'pages/index/dayAcc' },
    chart: { option: 'monthAqiChartOption', height: 320 },
  },
  { block: 'windRoseCard', title: '风玫瑰图', chart: { option: 'monthRoseOption', height: 420 } },
  { block: 'calendarCard', title: '本月污染日历' },
  { block: 'monthMainPolCard', title: '首要污染物分布', chart: { option: 'mainPolOption', height: 350 } },
];
