/*
 * Mounts the home screen's small widgets one at a time and reads back their texts and inline
 * colours, next to direct checks of the helpers they export or share. A case first picks the data
 * mode if it needs one other than "current", then mounts with its figures or feeds them in
 * afterwards, and then reads the DOM. The mode lives in one variable of the file that is read at
 * mounting, so it has to be chosen before. Colours are compared in a form that does not depend on
 * how the DOM writes them back.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Component } from 'vue';

import { textHalo } from '@/common/publicFun';
import type { DataMode } from '@/common/store';

import FourBar, { returnColor, RISE_BAD, RISE_GOOD } from './FourBar.vue';
import FutureCom, { aqiRange } from './FutureCom.vue';
import { marksMainPol } from './mainPollutant';
import SixBar from './SixBar.vue';
import SixRect from './SixRect.vue';
import { unitsNote } from './unitsNote';

// The data mode the widgets are handed.
let mode: DataMode;

// Without this, a mode chosen by one case would carry over into the next.
beforeEach(() => {
  mode = 'current';
});

/**
 * Call it before mounting: mountWidget hands over the value of that moment, and a widget already
 * mounted does not see a later change.
 */
function inMode(m: DataMode) {
  mode = m;
}

/**
 * Leaving out getData mounts the widget with the prop undefined, as on a screen still waiting for
 * its first reply.
 */
function mountWidget(component: Component, getData?: unknown) {
  return mount(component, { props: { getData, mode } });
}

/** Mounted empty, then handed the figures: the widgets copy them on change. */
async function mountFed(component: Component, getData: unknown) {
  const wrapper = mountWidget(component);
  // Awaited because Vue redraws asynchronously: read any earlier, the DOM would still show the
  // empty widget.
  await wrapper.setProps({ getData });
  return wrapper;
}

/**
 * Takes both the short and the long form: "#fff" has four characters, so its digits are doubled to
 * "ffffff" and give "rgb(255, 255, 255)"; "#ffa500" gives "rgb(255, 165, 0)".
 */
const rgb = (hex: string) => {
  const h = hex.length === 4 ? hex.replace(/[0-9a-f]/gi, (c) => c + c).slice(1) : hex.slice(1);
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};
/**
 * An inline colour may be read back as it was written or turned into rgb(), depending on the DOM
 * in use; either form counts as the same colour.
 */
const sameColour = (css: string, hex: string) => css === hex || css === rgb(hex);

describe('SixBar', () => {
  const bar = (wrapper: ReturnType<typeof mountWidget>, key: string) => wrapper.get(`[data-key="${key}"] .six-bar__bar`);
  const value = (wrapper: ReturnType<typeof mountWidget>, key: string) => wrapper.get(`[data-key="${key}"] .six-bar__value`).text();

  it('takes the figures in hand in its first render, then each new input, in pollutant order', async () => {
    const wrapper = mountWidget(SixBar, { pm25: 40, pm10: 70 });
    // The first render is checked before any change of props, so a widget that only copied its
    // input on change would fail here. The four figures not given show as "-".
    expect(wrapper.findAll('.six-bar__value').map((v) => v.text())).toEqual(['40', '70', '-', '-', '-', '-']);
    await wrapper.setProps({ getData: { pm25: 41, pm10: 70, so2: '8', no2: 20, o3: 90, co: 0.6 } });
    expect(wrapper.findAll('.six-bar__value').map((v) => v.text())).toEqual(['41', '70', '8', '20', '90', '0.6']);
    expect(wrapper.findAll('.six-bar__name').map((v) => v.text())).toEqual(['PM2.5', 'PM10', 'SO2', 'NO2', 'O3', 'CO']);
    // The name is split in the markup, with the digits in a sub element; text() joins them again,
    // which is why the line above reads plain "PM2.5".
    expect(wrapper.get('[data-key="pm25"] sub').text()).toBe('2.5');
  });

  // Covers four kinds of nothing: the number 0, an empty string, null and, for CO, a key that is
  // not there at all.
  it('shows a zero or missing figure as "-" on the grey bar', async () => {
    const wrapper = await mountFed(SixBar, { pm25: 0, so2: '', no2: null });
    for (const key of ['pm25', 'so2', 'no2', 'co']) {
      expect(value(wrapper, key)).toBe('-');
      expect(sameColour((bar(wrapper, key).element as HTMLElement).style.background, '#bebebe')).toBe(true);
    }
  });

  // The same 100 is level 1 by the hourly limits and level 2 by the daily ones, so the colour
  // shows which row was used. The month is graded like the day.
  it.each([
    ['current', '#00e400'],
    ['day', '#ffff00'],
    ['month', '#ffff00'],
  ] as const)('grades SO2 100 in %s mode as %s', async (mode, colour) => {
    // The row's own `mode` hides the file's variable of that name inside this case, so an
    // assignment here would not reach mountWidget; inMode sets the outer one.
    inMode(mode);
    const wrapper = await mountFed(SixBar, { so2: 100 });
    expect(sameColour((bar(wrapper, 'so2').element as HTMLElement).style.background, colour)).toBe(true);
  });

  // Only the current and day modes mark a main pollutant; month and year mark none even when the
  // name fits. A text naming two pollutants is compared as a whole, so it fits neither.
  it.each([
    ['current', 'PM2.5', ['pm25']],
    ['day', 'O3', ['o3']],
    ['day', 'co', ['co']],
    ['year', 'PM2.5', []],
    ['month', 'PM10', []],
    ['current', 'PM2.5,O3', []],
    ['current', '', []],
  ] as const)('in %s mode with mainPol %j marks %j', async (mode, mainPol, marked) => {
    inMode(mode);
    const wrapper = await mountFed(SixBar, { pm25: 80, mainPol });
    expect(wrapper.findAll('.six-bar__main').map((dot) => dot.element.closest('li')!.getAttribute('data-key'))).toEqual(marked);
  });

  // The six-figure bar and the tiles once matched differently: the first
  // cases are those where they disagreed.
  it.each([
    ['pm25', 'pm2.5', true],
    ['pm25', 'PM25', true],
    ['o3', 'o3', true],
    ['pm25', ' PM2.5 ', true],
    ['aqi', 'AQI', true],
    ['pm25', 'PM2.5', true],
    ['pm10', 'PM2.5', false],
    ['pm25', 'PM2.5,O3', false],
    ['o3', 'PM2.5,O3', false],
    ['pm25', '', false],
    ['pm25', undefined, false],
    ['pm25', 25, false],
  ] as const)('%s is named by the main pollutant %j: %s', (key, mainPol, marked) => {
    expect(marksMainPol(key, mainPol)).toBe(marked);
  });
});

describe('SixRect', () => {
  const tile = (wrapper: ReturnType<typeof mountWidget>, key: string) => wrapper.get(`[data-key="${key}"]`);

  // The mode is set to month on purpose: the six-figure bar would grade SO2 100 as level 2 there,
  // while the tiles keep to level 1.
  it('tiles AQI and the six pollutants by the hourly grading whatever the mode', async () => {
    inMode('month');
    const wrapper = await mountFed(SixRect, { aqi: 160, pm25: 0, so2: 100, co: '1.2', mainPol: 'PM2.5' });
    // The order is AQI, PM2.5, PM10, SO2, NO2, O3, CO. PM2.5 is "-" because it is 0, PM10, NO2 and
    // O3 because they were not given.
    expect(wrapper.findAll('.six-rect__box').map((b) => b.text())).toEqual(['160', '-', '-', '100', '-', '-', '1.2']);
    const style = (key: string) => (tile(wrapper, key).element as HTMLElement).style;
    expect(sameColour(style('aqi').background, '#ff0000')).toBe(true);
    expect(sameColour(style('aqi').color, '#fff')).toBe(true);
    // Level 1 of the hourly row, though level 2 of the daily one.
    expect(sameColour(style('so2').background, '#00e400')).toBe(true);
    expect(sameColour(style('pm25').background, '#bebebe')).toBe(true);
    // White on the red keeps its colours and gets the halo; black on the green needs none.
    expect(style('aqi').textShadow).toBe(textHalo.underLightText);
    expect(style('so2').textShadow).toBe('');
  });

  it.each([
    ['PM2.5', ['pm25']],
    ['AQI', ['aqi']],
    ['NO2', ['no2']],
    ['PM2.5,O3', []],
    [undefined, []],
  ])('puts the main-pollutant dot for %j under %j', async (mainPol, marked) => {
    const wrapper = await mountFed(SixRect, { aqi: 90, pm25: 60, mainPol });
    // Looks for the "--on" form of the class, which only the tile that is named carries. Here AQI
    // can be named too, unlike in the six-figure bar, which has no AQI column.
    expect(wrapper.findAll('.six-rect__main--on').map((dot) => dot.element.closest('li')!.getAttribute('data-key'))).toEqual(marked);
  });
});

describe('FourBar', () => {
  // A rise is bad for the composite index and for polluted days, good for the city rank and for
  // good days. Zero counts as a rise, so "+0" is in the good colour for goodDay and in the bad one
  // for badDay. A text that is no number, such as "n/a", is kept as it is and coloured as a fall;
  // a missing value gives "-" without a colour.
  it.each([
    [3.2, 'compositeIndex', '+3.2', RISE_BAD],
    [-1.5, 'compositeIndex', '-1.5', RISE_GOOD],
    [-4, 'cityRank', '-4', RISE_BAD],
    [2, 'cityRank', '+2', RISE_GOOD],
    [0, 'goodDay', '+0', RISE_GOOD],
    ['-3', 'goodDay', '-3', RISE_BAD],
    [0, 'badDay', '+0', RISE_BAD],
    [-2, 'badDay', '-2', RISE_GOOD],
    ['n/a', 'badDay', 'n/a', RISE_GOOD],
    [undefined, 'badDay', '-', undefined],
    [null, 'compositeIndex', '-', undefined],
  ] as const)('returnColor(%j, %s) is %s in %s', (value, kind, text, color) => {
    expect(returnColor(value, kind)).toEqual(color ? { text, color } : { text });
  });

  // badDayChange is left out, so the fourth box shows "(-)" beside the three real changes. Only
  // the index change carries "%"; the others are differences of ranks or days.
  it('reads the four boxes of a month reply, with the change in its colour', async () => {
    inMode('month');
    const wrapper = mountWidget(FourBar, {
      hourData: { compositeIndex: 4.56 },
      indexChange: 3.2,
      rankNum: 37,
      rankChange: -4,
      goodDayCount: 12,
      goodDayChange: 0,
      badDayCount: 2,
    });
    const boxes = wrapper.findAll('.four-bar__box');
    expect(boxes.map((b) => b.text())).toEqual(['月综指: 4.56 (+3.2%)', '168城市倒排: 37 (-4)', '优良天: 12 (+0)', '重污染天: 2 (-)']);
    const delta = (i: number) => (boxes[i].get('.four-bar__delta').element as HTMLElement).style.color;
    expect(sameColour(delta(0), RISE_BAD)).toBe(true);
    expect(sameColour(delta(1), RISE_BAD)).toBe(true);
    expect(sameColour(delta(2), RISE_GOOD)).toBe(true);
    // No colour is set for a missing change, so the inline style reads as an empty string.
    expect(delta(3)).toBe('');
  });

  it("says what the changes compare with, under the boxes and in each box's name", () => {
    inMode('month');
    const wrapper = mountWidget(FourBar, { hourData: { compositeIndex: 4.56 }, indexChange: 65.1, rankNum: 37, rankChange: -51 });
    expect(wrapper.get('.four-bar__note').text()).toBe('括号内为较去年同期的变化');
    const names = wrapper.findAll('.four-bar__box').map((b) => b.attributes('aria-label'));
    // Only the first two boxes were given figures. Their spoken names replace the brackets with
    // the words of the comparison, so the note under the boxes is not needed to understand them.
    expect(names.slice(0, 2)).toEqual(['月综指: 4.56，较去年同期+65.1%', '168城市倒排: 37，较去年同期-51']);
  });

  // An empty object stands for a reply that came without figures; all four boxes must still be
  // drawn, so the layout does not depend on the data.
  it('says 年 in year mode, keeps "%" after a missing index change and dashes missing figures', () => {
    inMode('year');
    const wrapper = mountWidget(FourBar, {});
    expect(wrapper.findAll('.four-bar__box').map((b) => b.text())).toEqual([
      '年综指: - (-%)',
      '168城市倒排: - (-)',
      '优良天: - (-)',
      '重污染天: - (-)',
    ]);
  });
});

describe('units of the figures', () => {
  // Both are mounted without figures: the units line is there before any value is.
  it("stand in a line under the six figures and under today's tiles, CO apart", () => {
    inMode('month');
    expect(mountWidget(SixBar, {}).get('.six-bar__units').text()).toBe('浓度单位：μg/m³，CO为mg/m³');
    expect(mountWidget(SixRect, {}).get('.six-rect__units').text()).toBe('浓度单位：μg/m³，CO为mg/m³');
  });

  // AQI has no unit and adds nothing. CO alone gives its own unit directly; beside others it is
  // named as the exception, at the end, even when it stands in the middle of the keys.
  it.each([
    [['aqi'], ''],
    [['co'], '浓度单位：mg/m³'],
    [['pm25', 'co', 'pm10'], '浓度单位：μg/m³，CO为mg/m³'],
  ] as const)('for %j read "%s"', (keys, note) => {
    expect(unitsNote(keys)).toBe(note);
  });
});

describe('FutureCom', () => {
  const day = (dateTime: string, aqi: unknown, mainPol: unknown = 'PM2.5') => ({
    dateTime,
    weatherData: { minTemp: -3, maxTemp: 8, windDirectCn: '西北风', windLevel: 3 },
    airData: { aqi, mainPol },
  });

  // The label follows the place in the list, so the fourth day is 后天 as well, and the date in
  // brackets tells the two apart. The first date carries a time and the others do not; both are
  // cut to month and day.
  it('labels the columns 今天, 明天, then 后天 for the rest', () => {
    const wrapper = mountWidget(FutureCom, [
      day('2021-03-05 00:00:00', 80),
      day('2021-03-06', 80),
      day('2021-03-07', 80),
      day('2021-03-08', 80),
    ]);
    expect(wrapper.findAll('.future-com__title').map((t) => t.text())).toEqual([
      '今天(03/05)',
      '明天(03/06)',
      '后天(03/07)',
      '后天(03/08)',
    ]);
  });

  // The band is the figure 15 down and 15 up: 80 gives 65~95. Both ends lie in the same level, so
  // one name is enough and no warning is shown.
  it('reads the weather, the AQI band, the main pollutant and the level of a day', () => {
    const wrapper = mountWidget(FutureCom, [day('2021-03-05', 80)]);
    const text = (cls: string) => wrapper.get(`.future-com__${cls}`).text();
    expect(text('temp')).toBe('-3~8°C');
    expect(text('wind')).toBe('西北风 3级');
    expect(text('aqi')).toBe('AQI 65~95');
    expect(text('main')).toBe('首污 PM2.5');
    expect(wrapper.get('.future-com__main sub').text()).toBe('2.5');
    const level = wrapper.get('.future-com__level');
    expect(level.text()).toBe('良');
    expect(sameColour((level.element as HTMLElement).style.background, '#ffff00')).toBe(true);
    expect(sameColour((level.element as HTMLElement).style.color, '#000')).toBe(true);
    expect(wrapper.find('.future-com__risk').exists()).toBe(false);
  });

  // The level is named by both ends of the band. 40 gives 25~55, which crosses from 优 into 良, and
  // the colour stays that of the lower level. The warning depends on the top: 170 reaches 185 and
  // has none, 190 reaches 205 and has one.
  it.each([
    { aqi: 20, name: '优', colour: '#00e400', atRisk: false },
    { aqi: 40, name: '优~良', colour: '#00e400', atRisk: false },
    { aqi: 80, name: '良', colour: '#ffff00', atRisk: false },
    { aqi: '90', name: '良~轻度污染', colour: '#ffff00', atRisk: false },
    { aqi: 140, name: '轻度~中度污染', colour: '#ffa500', atRisk: false },
    { aqi: 170, name: '中度污染', colour: '#ff0000', atRisk: false },
    // 175~205: mostly 中度 with a top of 重度, named by both, with the warning of the top.
    { aqi: 190, name: '中度~重度污染', colour: '#ff0000', atRisk: true },
    { aqi: 250, name: '重度污染', colour: '#810081', atRisk: true },
    { aqi: 290, name: '重度~严重污染', colour: '#810081', atRisk: true },
  ])('names a day of AQI $aqi by its band: $name', ({ aqi, name, colour, atRisk }) => {
    const wrapper = mountWidget(FutureCom, [day('2021-03-05', aqi)]);
    const level = wrapper.get('.future-com__level');
    expect(level.text()).toBe(name);
    expect(sameColour((level.element as HTMLElement).style.background, colour)).toBe(true);
    expect(wrapper.find('.future-com__risk').exists()).toBe(atRisk);
    if (atRisk) expect(wrapper.get('.future-com__risk').text()).toBe('可能重度污染');
  });

  // weatherData is missing altogether here, not merely empty, so the widget must not read into it
  // unguarded. The main pollutant is given but blank, which reads as 无 and not as a dash.
  it('shows "-" for a day without AQI and weather, and 无 for an empty main pollutant', () => {
    const wrapper = mountWidget(FutureCom, [{ dateTime: '2021-03-05', airData: { mainPol: '' } }]);
    const text = (cls: string) => wrapper.get(`.future-com__${cls}`).text();
    expect(text('aqi')).toBe('AQI -');
    expect(text('temp')).toBe('-~-°C');
    expect(text('wind')).toBe('- -级');
    expect(text('main')).toBe('首污 无');
    expect(text('level')).toBe('-');
    expect(sameColour((wrapper.get('.future-com__level').element as HTMLElement).style.background, '#bebebe')).toBe(true);
  });

  // For 10 the lower end would be -5 and is raised to 0, while the top stays 25; 15 lands on 0
  // exactly. Null and an empty string must give "-", though a plain number conversion would turn
  // them into 0.
  it.each([
    [80, '65~95'],
    ['80', '65~95'],
    [10, '0~25'],
    [15, '0~30'],
    [null, '-'],
    ['', '-'],
    ['-', '-'],
  ])('gives the AQI %j the band %s, never below 0', (aqi, band) => {
    expect(aqiRange(aqi)).toBe(band);
  });

  it('draws nothing without forecast days', () => {
    expect(mountWidget(FutureCom, undefined).findAll('.future-com__day')).toHaveLength(0);
  });
});
