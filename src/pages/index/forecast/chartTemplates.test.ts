/*
 * Checks the forecast chart templates at three depths: as plain data, as the items that fill them,
 * and as pictures drawn by ECharts. The first group compares the shared frozen constants with the
 * copies made from them. The next two check the items built for a temperature and for a wind
 * direction. The last group fills copies, renders them to SVG without a page element, and reads
 * colours, texts and path counts from the result; filling needs a copy, since the constants refuse
 * changes.
 */
import * as echarts from 'echarts';
import { afterEach, describe, expect, it } from 'vitest';

import { type ChartTree, readable } from '@/test/chartTree';

import { chartTemplates, cloneTemplate as copyTemplate, TEMPLATE_NAMES } from './chartTemplates';
import { windArrowItem } from './hourCharts';
import { thermometerItems } from './thermometerChart';

const cloneTemplate = readable(copyTemplate);

/**
 * These are the shared constants themselves, not copies, so the checks for freezing and for leaks
 * look at the very objects that every copy is made from.
 */
const constants: Record<keyof typeof chartTemplates, ChartTree> = chartTemplates;
const { temp_option1, temp_option, humi_option } = constants;

/**
 * Gathers the value itself and every object or list below it, depth first, into one list passed
 * down the calls; null and primitives end a branch. For { data: [], tooltip: {} } it returns three
 * objects. It expects a tree, as a cycle would never end.
 */
function objectsIn(value: unknown, found: object[] = []): object[] {
  if (value !== null && typeof value === 'object') {
    found.push(value);
    for (const member of Object.values(value)) objectsIn(member, found);
  }
  return found;
}

/**
 * The thermometer chart has a list of three x axes and the others a single one; flat turns both
 * into a list whose first member is the hour axis.
 */
const xAxes = (option: ChartTree): { data: unknown[] }[] => [option.xAxis].flat();

describe('chart templates', () => {
  it('are the six forecast charts, each with its series and its tooltip text', () => {
    const kinds = Object.fromEntries(
      TEMPLATE_NAMES.map((name) => [
        name,
        { series: constants[name].series!.map((s: ChartTree) => s.type), tooltip: constants[name].tooltip!.formatterType },
      ]),
    );
    expect(kinds).toEqual({
      temp_option1: { series: ['bar', 'bar', 'bar', 'scatter', 'scatter', 'scatter'], tooltip: 'temp' },
      line_option: { series: ['line'], tooltip: 'humi_line' },
      wind_option: { series: ['line'], tooltip: 'wind_line' },
      bar_option: { series: ['bar'], tooltip: 'rain_bar' },
      temp_option: { series: ['heatmap'], tooltip: 'high_temp' },
      humi_option: { series: ['heatmap'], tooltip: 'high_humi' },
    });
  });

  describe.each(Object.entries(constants))('%s', (name, template) => {
    it('is frozen at every depth and refuses changes', () => {
      const nodes = objectsIn(template);
      // Guards the next check, which would also pass if the walk had found nothing to look at.
      expect(nodes.length).toBeGreaterThan(10);
      expect(nodes.filter((node) => !Object.isFrozen(node))).toEqual([]);
      expect(() => {
        (template.series![0].data as unknown[]).push(1);
      }).toThrow(TypeError);
      // A plain assignment to a frozen object throws only in strict mode, which module code always
      // is.
      expect(() => {
        (template as Record<string, unknown>).backgroundColor = '#000';
      }).toThrow(TypeError);
      expect(() => {
        xAxes(template)[0].data = ['00:00'];
      }).toThrow(TypeError);
    });

    it('copies into an equal description that shares nothing and can be filled', () => {
      const copy = cloneTemplate(name as keyof typeof constants);
      expect(copy).toEqual(template);
      // Equality alone would also hold for a copy that reuses nested parts, so the objects are
      // compared by identity as well.
      const theirs = new Set(objectsIn(template));
      expect(objectsIn(copy).filter((node) => theirs.has(node))).toEqual([]);

      xAxes(copy)[0].data.push('08:00');
      for (const series of copy.series!) series.data!.push(5);
      copy.tooltip!.show = false;

      // The second copy is taken after the first was filled: had the first written through to the
      // template, its hour and its 5s would turn up here.
      const next = cloneTemplate(name as keyof typeof constants);
      expect(xAxes(next)[0].data).toEqual([]);
      expect(next.series!.every((series: ChartTree) => series.data!.length === 0)).toBe(true);
      expect(next).toEqual(template);
    });

    it('starts with no hours and no items', () => {
      expect(xAxes(template)[0].data).toEqual([]);
      // Needed before the next line, because every is true for an empty list.
      expect(template.series!.length).toBeGreaterThan(0);
      expect(template.series!.every((series: ChartTree) => series.data!.length === 0)).toBe(true);
    });
  });

  it('refuses an unknown name', () => {
    // The cast gets a wrong name past the type check, so that the check at run time is what
    // throws.
    expect(() => cloneTemplate('pie_option' as 'bar_option')).toThrow();
  });

  it('gives the thermometer row its two fixed axes of 24 zero positions and six named series', () => {
    const [, under, hidden] = xAxes(temp_option1);
    expect(under.data).toEqual(Array(24).fill('0'));
    expect(hidden.data).toEqual(Array(24).fill('0'));
    // The order counts: item i of thermometerItems goes into series i. Names could not tell the
    // series apart, as two of them are called 外圆.
    expect(temp_option1.series!.map((s: ChartTree) => [s.name, s.type, s.xAxisIndex, s.z])).toEqual([
      ['℃', 'bar', 1, 2],
      ['温度背景框', 'bar', 0, 1],
      ['外框', 'bar', 2, 0],
      ['外圆', 'scatter', 2, 2],
      ['白圆', 'scatter', 2, 1],
      ['外圆', 'scatter', 2, 0],
    ]);
    expect(temp_option1.tooltip).toMatchObject({ trigger: 'axis', formatterStatus: true, formatterType: 'temp' });
  });

  it('gives the upper-air maps their rows from the ground up', () => {
    // A vertical category axis places its first category at the bottom, so the ground has to come
    // first.
    expect(temp_option.yAxis.data).toEqual(['地面', '100m', '233m', '483m', '733m', '983m', '1483m']);
    expect(humi_option.yAxis.data).toEqual(['地面', '233m', '483m', '733m', '983m', '1483m']);
    // The heights are no percentages: the humidity's unit is on its key.
    expect(humi_option.yAxis.name).toBeUndefined();
    expect(humi_option.visualMap.text).toEqual(['100%', '48%']);
    expect(temp_option.visualMap.text).toEqual(['33℃', '16℃']);
    expect([temp_option.series![0].name, humi_option.series![0].name]).toEqual(['温度', '湿度']);
  });
});

describe('thermometerItems', () => {
  const warm = ['#0ca5fd', '#93fe94', '#fdd80c', '#ff1500'];
  const stopsOf = (item: Record<string, unknown>) =>
    (item.itemStyle as { color: { colorStops: { offset: number; color: string }[] } }).color.colorStops;

  // Above 0 the colours run in the warm order; at 0 and below they are reversed, so 0 itself
  // belongs to the cold side. The numeric text '12.5' must act as the number 12.5.
  it.each([
    { t: 5, rim: 5.5, core: '#0ca5fd', colours: warm },
    { t: -3, rim: -2.5, core: '#ff1500', colours: [...warm].reverse() },
    { t: 0, rim: 0.5, core: '#ff1500', colours: [...warm].reverse() },
    { t: '12.5', rim: 13, core: '#0ca5fd', colours: warm },
  ])('draws $t °C up to the temperature, the bulb at the foot of the axis', ({ t, rim, core, colours }) => {
    const items = thermometerItems(t, -6);
    // The first two items end at the temperature, the third half a degree higher (-3 gives -2.5),
    // and the last three sit at the given foot, -6.
    expect(items.map((item) => item.value)).toEqual([Number(t), Number(t), rim, -6, -6, -6]);
    expect(stopsOf(items[0])).toEqual([
      { offset: 0, color: colours[0] },
      { offset: 0.35, color: colours[1] },
      { offset: 0.7, color: colours[2] },
      { offset: 1, color: colours[3] },
    ]);
    expect(items[3].itemStyle).toEqual({ color: core });
  });

  it('leaves an hour without a temperature empty', () => {
    expect(thermometerItems(null).map((item) => item.value)).toEqual([null, null, null, null, null, null]);
    // Number('') is 0, so an empty text has to be told apart from a reading or it would draw a
    // thermometer at 0 °C.
    expect(thermometerItems('').map((item) => item.value)).toEqual([null, null, null, null, null, null]);
  });
});

describe('windArrowItem', () => {
  it('turns the arrow clockwise by the direction, which the renderer counts anticlockwise', () => {
    expect(windArrowItem(3.2, '东风', 90)).toMatchObject({ value: 3.2, name: '东风', symbolSize: 15, symbolRotate: -90 });
  });

  // Here 0 is treated like a missing direction: the item carries no symbolRotate at all, rather
  // than one of 0.
  it.each([0, null, undefined, ''])('does not turn the arrow for the direction %j', (direction) => {
    expect(windArrowItem(2, '北风', direction)).not.toHaveProperty('symbolRotate');
  });
});

describe('drawn by the chart renderer', () => {
  // Kept outside draw so that cellFills can look into the chart drawn last and afterEach can
  // dispose of it.
  let chart: echarts.ECharts | undefined;
  afterEach(() => {
    chart?.dispose();
    chart = undefined;
  });

  function draw(option: ChartTree) {
    chart?.dispose();
    // With no element to measure, the width and height have to be given.
    chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width: 375, height: 300 });
    chart.setOption(option);
    return chart.renderToSVGString();
  }

  // Reads the fill each cell ended up with, in the order of the data, after the colour scale was
  // applied. This goes through the chart's internal model, which the public types leave out, hence
  // the cast. It needs a draw before it.
  const cellFills = () => {
    const data = (
      chart as unknown as {
        getModel(): {
          getSeriesByIndex(i: number): { getData(): { count(): number; getItemVisual(i: number, k: string): { fill: string } } };
        };
      }
    )
      .getModel()
      .getSeriesByIndex(0)
      .getData();
    return Array.from({ length: data.count() }, (_, i) => data.getItemVisual(i, 'style').fill);
  };
  const pathCount = (svg: string) => svg.match(/<path /g)?.length ?? 0;

  it('colours upper-air temperatures outside 16 to 33 with the end colours', () => {
    const option = cloneTemplate('temp_option');
    option.xAxis.data.push('17:00');
    // 40 and 10 lie beyond the scale, 33 and 16 are its ends, so the first fill must equal the
    // third and the second the fourth.
    option.series![0].data!.push(['17:00', '地面', 40], ['17:00', '100m', 10], ['17:00', '233m', 33], ['17:00', '483m', 16]);
    draw(option);
    expect(cellFills()).toEqual(['rgba(165,0,38,1)', 'rgba(49,54,149,1)', 'rgba(165,0,38,1)', 'rgba(49,54,149,1)']);
  });

  it('colours a humidity of 30 with the lowest colour and draws no cell at a level the map lacks', () => {
    const empty = cloneTemplate('humi_option');
    empty.xAxis.data.push('17:00');
    // The paths of a map with its hour but no cells; one more path than this means one drawn cell.
    const base = pathCount(draw(empty));

    const option = cloneTemplate('humi_option');
    option.xAxis.data.push('17:00');
    option.series![0].data!.push(['17:00', '地面', 30]);
    expect(pathCount(draw(option))).toBe(base + 1);
    expect(cellFills()).toEqual(['rgba(49,54,149,1)']);

    const stray = cloneTemplate('humi_option');
    stray.xAxis.data.push('17:00');
    // The humidity map has no 100m row, though the temperature map has one, so this item finds no
    // place on the axis.
    stray.series![0].data!.push(['17:00', '100m', 70]);
    expect(pathCount(draw(stray))).toBe(base);
  });

  it('draws no bars and no categories for the precipitation chart before a reply', () => {
    const svg = draw(cloneTemplate('bar_option'));
    expect(svg).not.toContain('fill="#1e8ace"');
    expect(svg).not.toContain('ecmeta_series_index="0"');
    // Drawing one bar shows that the colour searched for above does appear once there is data;
    // without this, a changed bar colour would let the first check pass unnoticed.
    const option = cloneTemplate('bar_option');
    option.xAxis.data.push('08:00');
    option.series![0].data!.push(1.5);
    expect(draw(option)).toContain('fill="#1e8ace"');
  });

  it.each(TEMPLATE_NAMES)('draws %s filled with a few hours', (name) => {
    const option = cloneTemplate(name);
    const hours = ['08:00', '09:00', '10:00'];
    xAxes(option)[0].data.push(...hours);
    if (name === 'temp_option1') {
      // Each hour yields six items, one per series, so the three hours give every series three
      // items.
      [5, -3, 0].map((t) => thermometerItems(t)).forEach((items) => items.forEach((item, i) => option.series![i].data!.push(item)));
    } else if (name === 'temp_option' || name === 'humi_option') {
      // A heatmap item names its hour and its row; the ground row exists in both maps.
      for (const hour of hours) option.series![0].data!.push([hour, '地面', 40]);
    } else if (name === 'wind_option') {
      hours.forEach((_, i) => option.series![0].data!.push(windArrowItem(i + 1, '东风', 90)));
    } else {
      option.series![0].data!.push(60, 70, 80);
    }
    const svg = draw(option);
    expect(svg).toContain('08:00');
    expect(svg).toContain('10:00');
  });
});
