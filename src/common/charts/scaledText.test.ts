/*
 * Pins how a chart description's text sizes grow with the scale, from one nested description
 * shared by the first two cases and a tooltip-only one in the last. The shared object must survive
 * each call unchanged.
 */
import { describe, expect, it } from 'vitest';

import { withTextScale } from './scaledText';

describe('withTextScale', () => {
  const formatter = () => 'x';
  const option = {
    title: { text: 'AQI', textStyle: { fontSize: 14 } },
    xAxis: { axisLabel: { fontSize: 11, color: '#656565' } },
    series: [{ type: 'pie', label: { fontSize: 12, rich: { sub: { fontSize: 8, lineHeight: 10 } } }, data: [{ value: 3, name: 'PM2.5' }] }],
    tooltip: { trigger: 'item', formatter },
  };

  it('draws the description as it is at the standard size', () => {
    expect(withTextScale(option, 1)).toBe(option);
  });

  it('grows every text size, the defaults of the chart and of its tooltip too, and leaves the rest', () => {
    const out = withTextScale(option, 1.5) as typeof option & {
      textStyle: { fontSize: number };
      tooltip: { textStyle: { fontSize: number } };
    };
    expect(out.title.textStyle.fontSize).toBe(21);
    expect(out.xAxis.axisLabel).toEqual({ fontSize: 16.5, color: '#656565' });
    expect(out.series[0]!.label.rich.sub).toEqual({ fontSize: 12, lineHeight: 15 });
    expect(out.series[0]!.data).toEqual([{ value: 3, name: 'PM2.5' }]);
    // The description names neither size, so the defaults are added and scaled: 12 × 1.5 = 18 for
    // the chart, 14 × 1.5 = 21 for its tooltip.
    expect(out.textStyle.fontSize).toBe(18);
    expect(out.tooltip.textStyle.fontSize).toBe(21);
    expect(out.tooltip.formatter).toBe(formatter);
    // The screen's own description is not touched.
    expect(option.xAxis.axisLabel.fontSize).toBe(11);
  });

  it('grows a tooltip text size the description gives', () => {
    // The given size must grow once only: 10 × 1.25 = 12.5. Scaling an already scaled style would
    // give 15.625.
    const out = withTextScale({ tooltip: { textStyle: { fontSize: 10 } } }, 1.25) as { tooltip: { textStyle: { fontSize: number } } };
    expect(out.tooltip.textStyle.fontSize).toBe(12.5);
  });
});
