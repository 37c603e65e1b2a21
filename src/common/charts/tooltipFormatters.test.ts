/*
 * Checks tooltip texts as exact HTML strings: a formatter is picked by its type name, then called
 * with one item or a list of items. The expected texts call swatch themselves, so those cases fix
 * the mark's place and colour, while its handling of colours is checked separately. The escaping
 * cases send a script tag through item names and values and look for its escaped form in the
 * result.
 */
import { describe, expect, it } from 'vitest';

import { escapeHtml, swatch, tooltipFormatter, type TooltipItem, windTextTip } from './tooltipFormatters';

const rose = tooltipFormatter('rose');

/**
 * A value's place in the list becomes its seriesIndex, which the rose text shows plus one as the
 * level: in [0, 3, 0, 5] the 3 has index 1 and reads 2级.
 */
function roseItems(values: number[]): TooltipItem[] {
  return values.map((value, i) => ({ name: 'NNE', value, seriesIndex: i, color: '#00e400' }));
}

describe('tooltip texts', () => {
  it('rose lists only the levels with counts, numbered by their position', () => {
    const text = rose(roseItems([0, 3, 0, 5]));
    const lines = text.split('<br/>');
    expect(lines[0]).toBe('北东北风');
    // The text ends with a line break, so the split leaves an empty last piece, which the filter
    // drops.
    expect(lines.slice(1).filter(Boolean)).toEqual([`${swatch('#00e400')}2级：3`, `${swatch('#00e400')}4级：5`]);
    expect(text.endsWith('<br/>')).toBe(true);
  });

  it('rose keeps series order even when the renderer hands items out of order', () => {
    // Reversed, the item with seriesIndex 2 comes first, yet 1级 must still lead: order and level
    // number follow seriesIndex, not the place in the list.
    const items = roseItems([1, 0, 2]).reverse();
    expect(rose(items)).toBe(`北东北风<br/>${swatch('#00e400')}1级：1<br/>${swatch('#00e400')}3级：2<br/>`);
  });

  it('temp shows the hour and the temperature of the first axis item, which reaches it', () => {
    const temp = tooltipFormatter('temp');
    const params: TooltipItem[] = [
      { name: '08:00', value: 22, axisIndex: 0 },
      { name: '08:00', value: 40, axisIndex: 1 },
    ];
    // Both items share the hour, so the 40 on axisIndex 1 would show if the axis were ignored.
    expect(temp(params)).toBe('08:00:22℃');
    expect(temp([{ name: '09:00', value: 21.7, axisIndex: 0 }])).toBe('09:00:21.7℃');
    // A dash stands for a missing figure and takes no unit.
    expect(temp([{ name: '10:00', value: '-', axisIndex: 0 }])).toBe('10:00:-');
  });

  it.each([
    ['proAn', `${swatch('#ff0000')}PM<sub>2.5</sub> : 12 , 30.5%`],
    ['mainPol', `${swatch('#ff0000')}PM<sub>2.5</sub> : 12天 , 30.5%`],
  ])('%s writes display name, value and share', (type, expected) => {
    expect(tooltipFormatter(type)({ name: 'PM2.5', value: 12, percent: 30.5, color: '#ff0000' })).toBe(expected);
  });

  it.each([
    [
      'humi_line',
      [{ axisValueLabel: '08:00', seriesName: '湿度', value: 61, color: '#1DBCFC' }],
      `08:00<br/>${swatch('#1DBCFC')}湿度：61%`,
    ],
    [
      'rain_bar',
      [{ axisValueLabel: '08:00', seriesName: '降水量', value: 0.4, color: '#1e8ace' }],
      `08:00<br/>${swatch('#1e8ace')}降水量：0.4mm`,
    ],
    [
      'rain_bar',
      [{ axisValueLabel: '09:00', seriesName: '降水量', value: null, color: '#1e8ace' }],
      `09:00<br/>${swatch('#1e8ace')}降水量：-`,
    ],
    ['wind_line', { name: '东风', seriesName: '风速', value: 3.2, color: '#1DBCFC' }, `${swatch('#1DBCFC')}风速：3.2m/s<br/>东风`],
    [
      'high_temp',
      { seriesName: '温度', value: ['17:00', '483m', -2.4], color: '#313695' },
      `17:00 483m<br/>${swatch('#313695')}温度：-2.4℃`,
    ],
    ['high_humi', { seriesName: '湿度', value: ['17:00', '地面', 58], color: '#313695' }, `17:00 地面<br/>${swatch('#313695')}湿度：58%`],
  ] as const)('%s writes each figure with its unit', (type, params, expected) => {
    // The cast is needed because "as const" makes the rows' lists readonly. Among the rows, a null
    // rainfall reads "-" without mm, while 0.4 keeps its unit.
    expect(tooltipFormatter(type)(params as TooltipItem | TooltipItem[])).toBe(expected);
  });

  it('year_air shows series name, then the cell date and value', () => {
    const text = tooltipFormatter('year_air')({ seriesName: 'AQI', value: ['2021-03-05', 88], color: '#ffff00' });
    expect(text).toBe(`AQI<br/>${swatch('#ffff00')}2021-03-05:88`);
  });

  it.each([
    [{ name: '10:00', value: 120, color: '#ffa500' }, `10:00<br/>${swatch('#ffa500')}AQI : 120 轻度污染`],
    [{ name: '11:00', value: '51', color: '#ffff00' }, `11:00<br/>${swatch('#ffff00')}AQI : 51 良`],
    [{ name: '12:00', data: { value: null }, color: '#bebebe' }, `12:00<br/>${swatch('#bebebe')}AQI : -`],
  ] as [TooltipItem, string][])('aqi_level writes the hour, the AQI and its level name: %j', (item, expected) => {
    // A figure given as text, '51', still gets its level word. The last item has no value of its
    // own and a null one under data, so it reads "-" with no level.
    expect(tooltipFormatter('aqi_level')([item])).toBe(expected);
  });

  it.each(['other', '', undefined, 'toString'])('an unknown name (%s) gives empty text', (type) => {
    // 'toString' is inherited by ordinary objects, so a plain property lookup would find a
    // function there instead of nothing.
    expect(tooltipFormatter(type)({ name: 'x', value: 1 })).toBe('');
  });
});

describe('escaping', () => {
  const evil = '<script>alert(1)</script>';

  it('escapes the five HTML specials', () => {
    expect(escapeHtml(`a&b<c>"d"'e'`)).toBe('a&amp;b&lt;c&gt;&quot;d&quot;&#39;e&#39;');
    expect(escapeHtml(undefined)).toBe('');
  });

  it.each([
    ['proAn', { name: evil, value: evil, percent: 1 }],
    ['mainPol', { name: evil, value: 2, percent: 1 }],
    ['year_air', { seriesName: evil, value: [evil, evil] }],
    ['temp', [{ name: evil, value: 1 }]],
    ['aqi_level', [{ name: evil, value: evil }]],
    ['humi_line', [{ axisValueLabel: evil, seriesName: evil, value: 1 }]],
    ['wind_line', { name: evil, seriesName: '风速', value: 1 }],
    ['high_temp', { seriesName: '温度', value: [evil, evil, 1] }],
  ] as [string, TooltipItem | TooltipItem[]][])('%s never lets a tag through', (type, params) => {
    const text = tooltipFormatter(type)(params);
    expect(text).not.toContain('<script');
    // Finding the escaped tag shows that the text was kept and escaped; the check above would also
    // pass if it had been dropped.
    expect(text).toContain('&lt;script&gt;');
  });

  it('a swatch accepts only colour texts', () => {
    expect(swatch('#abc')).toContain('background-color:#abc;');
    expect(swatch('rgba(1, 2, 3, 0.5)')).toContain('background-color:rgba(1, 2, 3, 0.5);');
    // A gradient object has no single colour; here the colour of its one stop is used.
    expect(swatch({ colorStops: [{ offset: 0, color: '#123456' }] })).toContain('#123456');
    // The word itself must be gone, so escaping would not be enough: an unfit colour text is left
    // out.
    expect(swatch('red;"><script>')).not.toContain('script');
  });
});

describe('windTextTip', () => {
  it.each([
    ['N', '北风'],
    ['ENE', '东东北风'],
    ['SSW', '南西南风'],
    ['NNW', '北西北风'],
    ['X', ''],
  ])('%s is %s', (code, name) => {
    // Three-letter codes read as the first letter, then the other two as a pair: ENE is 东 plus 东北.
    // An unknown code gives empty text.
    expect(windTextTip(code)).toBe(name);
  });
});
