// A small painter for dial descriptions: round-capped bars on polar frames
// whose angle axes are values, a dial series that shows nothing but its
// item's name in the centre, and a boxed title. The AQI dial is the chart of
// the first screen; drawn here, it comes with the first figures instead of
// waiting for the chart library, whose chunk is fetched after them. It reads
// the same description the library would, by the library's rules of layout.

import { DIAL_DEFAULT_FAMILY } from './dialFigureFont';

type Part = Record<string, unknown>;

const partsOf = (value: unknown): Part[] => (Array.isArray(value) ? value : value ? [value] : []) as Part[];

const DIAL_KEYS = new Set(['textStyle', 'title', 'polar', 'angleAxis', 'radiusAxis', 'tooltip', 'series', 'backgroundColor']);
// The parts of a dial series that must all be hidden for its name to be all it shows.
const DIAL_PARTS = ['pointer', 'progress', 'axisLine', 'axisTick', 'splitLine', 'axisLabel', 'anchor', 'detail'];

const hidden = (part: unknown) => !!part && (part as Part).show === false;

function isNameOnlyDial(series: Part): boolean {
  return series.type === 'gauge' && DIAL_PARTS.every((k) => hidden(series[k]));
}

function isPolarBar(series: Part): boolean {
  return series.type === 'bar' && series.coordinateSystem === 'polar' && series.roundCap === true;
}

/**
 * Whether the painter draws all of `option`: nothing but dial parts, no
 * tooltip and no taps to report.
 */
export function isDialOption(option: Part): boolean {
  if (Object.keys(option).some((k) => !DIAL_KEYS.has(k))) return false;
  if (option.tooltip !== undefined && !hidden(option.tooltip)) return false;
  const series = partsOf(option.series);
  if (!series.some(isNameOnlyDial)) return false;
  if (!series.every((s) => isNameOnlyDial(s) || isPolarBar(s))) return false;
  return partsOf(option.angleAxis).every((a) => a.type === 'value') && partsOf(option.title).length <= 1;
}

/** A length as the library reads it: a number of pixels, or a percentage of `whole`. */
function length(value: unknown, whole: number, fallback: number): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const m = /^(-?\d*\.?\d+)(%?)$/.exec(value.trim());
    if (m) return m[2] ? (Number(m[1]) / 100) * whole : Number(m[1]);
  }
  return fallback;
}

const pair = (value: unknown, fallback: [unknown, unknown]): [unknown, unknown] =>
  Array.isArray(value) && value.length >= 2 ? [value[0], value[1]] : fallback;

function itemValue(data: unknown): number {
  const first = Array.isArray(data) ? data[0] : undefined;
  const v = first !== null && typeof first === 'object' ? (first as Part).value : first;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

const colourOf = (style: unknown, fallback: string): string => {
  const c = style && (style as Part).color;
  return typeof c === 'string' ? c : fallback;
};

function font(style: Part, size: number): string {
  const weight = typeof style.fontWeight === 'string' || typeof style.fontWeight === 'number' ? style.fontWeight : 'normal';
  const family = typeof style.fontFamily === 'string' ? style.fontFamily : DIAL_DEFAULT_FAMILY;
  return `${weight} ${size}px ${family}`;
}

/** A polar frame's centre and ring in pixels. */
function frameOf(polar: Part | undefined, width: number, height: number) {
  const [x, y] = pair(polar?.center, ['50%', '50%']);
  const half = Math.min(width, height) / 2;
  const radius = polar?.radius;
  const [inner, outer] = Array.isArray(radius) ? pair(radius, [0, '75%']) : [0, radius ?? '75%'];
  return {
    cx: length(x, width, width / 2),
    cy: length(y, height, height / 2),
    inner: length(inner, half, 0),
    outer: length(outer, half, half * 0.75),
  };
}

function paintBar(ctx: CanvasRenderingContext2D, option: Part, series: Part, width: number, height: number): void {
  const index = typeof series.polarIndex === 'number' ? series.polarIndex : 0;
  const polar = partsOf(option.polar)[index];
  const axis = partsOf(option.angleAxis).find((a) => (typeof a.polarIndex === 'number' ? a.polarIndex : 0) === index) ?? {};
  const { cx, cy, inner, outer } = frameOf(polar, width, height);
  const min = typeof axis.min === 'number' ? axis.min : 0;
  const max = typeof axis.max === 'number' ? axis.max : 100;
  const sweep = ((itemValue(series.data) - min) / (max - min || 1)) * 2 * Math.PI;
  if (!(sweep > 0)) return;
  const barWidth = length(series.barWidth, outer - inner, (outer - inner) * 0.5);
  // The library's angles run anticlockwise from three o'clock with y up; the canvas's run clockwise with y down.
  const start = (-(typeof axis.startAngle === 'number' ? axis.startAngle : 90) * Math.PI) / 180;
  const clockwise = axis.clockwise !== false;
  ctx.beginPath();
  ctx.arc(cx, cy, (inner + outer) / 2, start, clockwise ? start + sweep : start - sweep, !clockwise);
  ctx.lineWidth = barWidth;
  ctx.lineCap = 'round';
  ctx.strokeStyle = colourOf(series.itemStyle, '#5470c6');
  ctx.stroke();
}

function paintDialName(ctx: CanvasRenderingContext2D, series: Part, width: number, height: number): void {
  const item = Array.isArray(series.data) ? (series.data[0] as Part | undefined) : undefined;
  const name = item && item.name !== undefined && item.name !== null ? String(item.name) : '';
  if (!name) return;
  const [x, y] = pair(series.center, ['50%', '50%']);
  const cx = length(x, width, width / 2);
  const cy = length(y, height, height / 2);
  const radius = length(series.radius, Math.min(width, height) / 2, Math.min(width, height) * 0.375);
  const style = (series.title ?? {}) as Part;
  const [dx, dy] = pair(style.offsetCenter, [0, '20%']);
  const size = typeof style.fontSize === 'number' ? style.fontSize : 16;
  ctx.font = font(style, size);
  ctx.fillStyle = colourOf(style, '#464646');
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(name, cx + length(dx, radius, 0), cy + length(dy, radius, 0));
}

function paintTitle(ctx: CanvasRenderingContext2D, title: Part, width: number, height: number): void {
  if (title.show === false || typeof title.text !== 'string' || !title.text) return;
  const style = (title.textStyle ?? {}) as Part;
  const size = typeof style.fontSize === 'number' ? style.fontSize : 18;
  const pad = Array.isArray(title.padding) ? title.padding : [title.padding ?? 5];
  const side = (...at: number[]): number => {
    for (const k of at) if (typeof pad[k] === 'number') return pad[k];
    return 5;
  };
  const [top, right, bottom, left] = [side(0), side(1, 0), side(2, 0), side(3, 1, 0)];
  ctx.font = font(style, size);
  const boxWidth = ctx.measureText(title.text).width + left + right;
  const boxHeight = size + top + bottom;
  let x = length(title.left, width, 0);
  if (title.left === 'center') x = (width - boxWidth) / 2;
  else if (title.left === 'right') x = width - boxWidth;
  const y = title.bottom !== undefined ? height - length(title.bottom, height, 0) - boxHeight : length(title.top, height, 0);
  const border = typeof title.borderWidth === 'number' ? title.borderWidth : 0;
  if (border > 0) {
    const r = Math.min(typeof title.borderRadius === 'number' ? title.borderRadius : 0, boxHeight / 2, boxWidth / 2);
    ctx.beginPath();
    ctx.roundRect(x + border / 2, y + border / 2, boxWidth - border, boxHeight - border, r);
    ctx.lineWidth = border;
    ctx.strokeStyle = typeof title.borderColor === 'string' ? title.borderColor : '#ccc';
    ctx.stroke();
  }
  ctx.fillStyle = colourOf(style, '#464646');
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(title.text, x + left + (boxWidth - left - right) / 2, y + top + size / 2);
}

/** Draws a dial description over the whole of a context `width` × `height` CSS pixels in size. */
export function paintDial(ctx: CanvasRenderingContext2D, option: Part, width: number, height: number): void {
  ctx.clearRect(0, 0, width, height);
  if (typeof option.backgroundColor === 'string') {
    ctx.fillStyle = option.backgroundColor;
    ctx.fillRect(0, 0, width, height);
  }
  // Lower z first, in list order among equals, as the library stacks them.
  const series = partsOf(option.series)
    .map((s, i) => ({ s, i, z: typeof s.z === 'number' ? s.z : 2 }))
    .sort((a, b) => a.z - b.z || a.i - b.i);
  for (const { s } of series) {
    if (isPolarBar(s)) paintBar(ctx, option, s, width, height);
    else paintDialName(ctx, s, width, height);
  }
  const title = partsOf(option.title)[0];
  if (title) paintTitle(ctx, title, width, height);
}

/**
 * A canvas over a box that draws dial descriptions. It learns the box's size
 * from a resize observer, after the browser's own layout, so drawing never
 * forces one.
 */
export class DialCanvas {
  // Declared only: the constructor sets them, and the build then adds no
  // field helpers to home's first chunk.
  declare private readonly canvas: HTMLCanvasElement;
  declare private readonly observer: ResizeObserver | undefined;
  declare private size: { width: number; height: number } | undefined;
  declare private option: Part | undefined;

  constructor(box: HTMLElement) {
    this.canvas = document.createElement('canvas');
    this.canvas.style.cssText = 'display:block;width:100%;height:100%';
    box.appendChild(this.canvas);
    if (typeof ResizeObserver !== 'undefined') {
      this.observer = new ResizeObserver((entries) => {
        const entry = entries[entries.length - 1];
        if (!entry) return;
        const { width, height } = entry.contentRect;
        this.size = { width, height };
        this.paint();
      });
      this.observer.observe(box);
    }
  }

  draw(option: Part | undefined): void {
    this.option = option;
    this.paint();
  }

  private paint(): void {
    const ctx = this.size && this.canvas.getContext('2d');
    if (!ctx || !this.size) return;
    const { width, height } = this.size;
    const ratio = window.devicePixelRatio || 1;
    const w = Math.round(width * ratio);
    const h = Math.round(height * ratio);
    if (this.canvas.width !== w || this.canvas.height !== h) {
      this.canvas.width = w;
      this.canvas.height = h;
    }
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    if (this.option) paintDial(ctx, this.option, width, height);
    else ctx.clearRect(0, 0, width, height);
  }

  dispose(): void {
    this.observer?.disconnect();
    this.canvas.remove();
  }
}
