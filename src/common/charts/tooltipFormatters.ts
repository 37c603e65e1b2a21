// The renderer shows tooltip texts as HTML, so everything taken from a reply
// (names, dates, values) is escaped before it goes in.
import { aqiLevelOf, returnHtml } from '@/common/publicFun';

import type { FormatterName } from './chartOption';
import { unitOf } from './units';

/** What the renderer hands a tooltip rule for one item (only the fields read here). */
export interface TooltipItem {
  name?: string;
  value?: unknown;
  data?: unknown;
  color?: unknown;
  percent?: number;
  seriesName?: string;
  seriesIndex?: number;
  axisIndex?: number;
  axisValueLabel?: string;
}

export type TooltipRule = (params: TooltipItem | TooltipItem[]) => string;

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

const COLOUR_TEXT = /^(#[0-9a-f]{3}|#[0-9a-f]{6}|rgba?\(\s*[\d.]+\s*,\s*[\d.]+\s*,\s*[\d.]+\s*(,\s*[\d.]+\s*)?\))$/i;

function swatchColour(color: unknown): string {
  if (typeof color === 'string' && COLOUR_TEXT.test(color.trim())) return color.trim();
  // A gradient: take its first stop.
  const stop = (color as { colorStops?: { color?: unknown }[] } | undefined)?.colorStops?.[0]?.color;
  if (typeof stop === 'string' && COLOUR_TEXT.test(stop.trim())) return stop.trim();
  return '#999';
}

/** The small round mark in the item's colour. */
export function swatch(color: unknown): string {
  return (
    '<span style="display:inline-block;margin-right:4px;border-radius:50%;width:10px;height:10px;' +
    `background-color:${swatchColour(color)};"></span>`
  );
}

/** A pollutant name with its subscript as markup, each part escaped. */
function displayName(name: unknown): string {
  const label = returnHtml(name as string);
  const text = escapeHtml(label?.text);
  return label?.sub ? `${text}<sub>${escapeHtml(label.sub)}</sub>` : text;
}

function asList(params: TooltipItem | TooltipItem[]): TooltipItem[] {
  return Array.isArray(params) ? params : params ? [params] : [];
}

function first(params: TooltipItem | TooltipItem[]): TooltipItem | undefined {
  return Array.isArray(params) ? params[0] : params;
}

/** The plotted value of an item: a plain number, or the last member of a pair or triple. */
function itemValue(item: TooltipItem): unknown {
  const v = item.value ?? item.data;
  if (Array.isArray(v)) return v[v.length - 1];
  if (v && typeof v === 'object' && 'value' in v) return (v as { value: unknown }).value;
  return v;
}

function percentText(item: TooltipItem): string {
  return escapeHtml(item.percent ?? '');
}

const windNames: Readonly<Record<string, string>> = Object.freeze({
  N: '北风',
  NNE: '北东北风',
  NE: '东北风',
  ENE: '东东北风',
  E: '东风',
  ESE: '东东南风',
  SE: '东南风',
  SSE: '南东南风',
  S: '南风',
  SSW: '南西南风',
  SW: '西南风',
  WSW: '西西南风',
  W: '西风',
  WNW: '西西北风',
  NW: '西北风',
  NNW: '北西北风',
});

/** Chinese name of a compass direction code; empty for an unknown code. */
export function windTextTip(code: string): string {
  return (Object.hasOwn(windNames, code) && windNames[code]) || '';
}

const proAn: TooltipRule = (params) => {
  const item = first(params);
  if (!item) return '';
  return `${swatch(item.color)}${displayName(item.name)} : ${escapeHtml(itemValue(item))} , ${percentText(item)}%`;
};

const mainPol: TooltipRule = (params) => {
  const item = first(params);
  if (!item) return '';
  return `${swatch(item.color)}${displayName(item.name)} : ${escapeHtml(itemValue(item))}天 , ${percentText(item)}%`;
};

const yearAir: TooltipRule = (params) => {
  const item = first(params);
  if (!item) return '';
  const cell: unknown[] = Array.isArray(item.value) ? item.value : Array.isArray(item.data) ? item.data : [];
  return `${escapeHtml(item.seriesName)}<br/>${swatch(item.color)}${escapeHtml(cell[0])}:${escapeHtml(cell[1])}`;
};

/** A figure with its unit; "-" alone for none. */
function figureWithUnit(value: unknown, unit: string): string {
  if (value === null || value === undefined || value === '') return '-';
  const n = typeof value === 'number' ? value : parseFloat(String(value));
  if (!Number.isFinite(n)) return '-';
  // Keep 21.7 from showing binary noise.
  return `${escapeHtml(Math.round(n * 1e6) / 1e6)}${escapeHtml(unit)}`;
}

/** The thermometer row: the hour, then the temperature, read from the white tube on the first axis, which reaches it. */
const temp: TooltipRule = (params) => {
  const list = asList(params);
  const item = list.find((p) => (p.axisIndex ?? 0) === 0) ?? list[0];
  if (!item) return '';
  return `${escapeHtml(item.name ?? item.axisValueLabel)}:${figureWithUnit(itemValue(item), unitOf('temp'))}`;
};

/** All series at one hour, each figure with the unit of `key`. */
function hourFigures(key: string): TooltipRule {
  return (params) => {
    const list = asList(params);
    const head = list[0];
    if (!head) return '';
    const lines = list.map(
      (item) => `${swatch(item.color)}${escapeHtml(item.seriesName)}：${figureWithUnit(itemValue(item), unitOf(key))}`,
    );
    return [escapeHtml(head.axisValueLabel ?? head.name), ...lines].join('<br/>');
  };
}

/** One point of the wind line: the speed with its unit, then the direction's name the item carries. */
const windLine: TooltipRule = (params) => {
  const item = first(params);
  if (!item) return '';
  const speed = `${swatch(item.color)}${escapeHtml(item.seriesName)}：${figureWithUnit(itemValue(item), unitOf('windSpeed'))}`;
  return item.name ? `${speed}<br/>${escapeHtml(item.name)}` : speed;
};

/** One upper-air cell: its hour and height, then the figure with the unit of `key`. */
function upperAirCell(key: string): TooltipRule {
  return (params) => {
    const item = first(params);
    if (!item) return '';
    const cell: unknown[] = Array.isArray(item.value) ? item.value : Array.isArray(item.data) ? item.data : [];
    return `${escapeHtml(cell[0])} ${escapeHtml(cell[1])}<br/>${swatch(item.color)}${escapeHtml(item.seriesName)}：${figureWithUnit(cell[2], unitOf(key))}`;
  };
}

const rose: TooltipRule = (params) => {
  const list = [...asList(params)].sort((a, b) => (a.seriesIndex ?? 0) - (b.seriesIndex ?? 0));
  const first = list[0];
  if (!first) return '';
  let text = `${escapeHtml(windTextTip(String(first.name ?? first.axisValueLabel ?? '')))}<br/>`;
  list.forEach((item, i) => {
    const value = itemValue(item);
    if (Number(value) > 0) text += `${swatch(item.color)}${i + 1}级：${escapeHtml(value)}<br/>`;
  });
  return text;
};

/** An AQI bar: its hour, then the AQI with the level's name beside the level's colour. */
const aqiLevel: TooltipRule = (params) => {
  const item = first(params);
  if (!item) return '';
  const value = itemValue(item);
  const level = aqiLevelOf(value);
  const figure = value === null || value === undefined || value === '' ? '-' : escapeHtml(value);
  const name = level ? ` ${escapeHtml(level.name)}` : '';
  return `${escapeHtml(item.name ?? item.axisValueLabel)}<br/>${swatch(item.color)}AQI : ${figure}${name}`;
};

const rules: Readonly<Record<FormatterName, TooltipRule>> = Object.freeze({
  proAn,
  mainPol,
  year_air: yearAir,
  temp,
  rose,
  aqi_level: aqiLevel,
  humi_line: hourFigures('humi'),
  wind_line: windLine,
  rain_bar: hourFigures('rainfall'),
  high_temp: upperAirCell('temp'),
  high_humi: upperAirCell('humi'),
});

const empty: TooltipRule = () => '';

/** The tooltip text rule of a named type; any other name gives empty text. */
export function tooltipFormatter(type: unknown): TooltipRule {
  return typeof type === 'string' && Object.hasOwn(rules, type) ? rules[type as FormatterName] : empty;
}
