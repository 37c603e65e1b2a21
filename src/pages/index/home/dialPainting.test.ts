/*
 * Paints the gauge's option with the app's own painter on a fake 2D context and checks the calls
 * it recorded. The option is built by dashChartOption, copied to plain data, and drawn by
 * paintDial; arcs then pairs the recorded calls into rings that can be measured. The last test
 * holds the font used by the warm-up against the one the painter uses.
 */
import { describe, expect, it, vi } from 'vitest';

import { isDialOption, paintDial } from '@/common/charts/dialPainter';
import { warmDialText } from '@/common/charts/warmDialText';

import { dashChartOption, NO_AQI_TEXT } from './dashChart';

type Call = { op: string; args: unknown[]; style?: Record<string, unknown> };

/** A 2D context that records what is drawn with which style. */
function recordingContext() {
  const calls: Call[] = [];
  // Both the proxy's target and the store for fillStyle, font and the other properties the painter
  // sets.
  const state: Record<string, unknown> = {};
  // Copied at the moment of the call; a shared reference would show the last style on every
  // recorded call.
  const style = () => ({ ...state });
  const record =
    (op: string) =>
    (...args: unknown[]) =>
      calls.push({ op, args, style: style() });
  const ctx = new Proxy(state, {
    get(_t, key: string) {
      // Six pixels per character, so widths do not depend on installed fonts: 'AQI指数' measures 5 *
      // 6 = 30.
      if (key === 'measureText') return (text: string) => ({ width: text.length * 6 });
      if (['arc', 'stroke', 'fill', 'fillText', 'roundRect', 'fillRect', 'clearRect'].includes(key)) return record(key);
      if (key === 'beginPath' || key === 'setTransform') return () => undefined;
      // A method not listed above reads as undefined and throws when called, so a painter that
      // starts using another one needs it added here.
      return state[key];
    },
    set(_t, key: string, value) {
      state[key] = value;
      // A set trap that does not return true makes the assignment throw in strict code.
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, calls };
}

/**
 * Wider than high, so the ring's size follows from the height.
 */
const W = 375;
const H = 150;
/**
 * The round trip through JSON drops functions and undefined fields, and hands out a fresh copy.
 */
const plain = (option: unknown) => JSON.parse(JSON.stringify(option)) as Record<string, unknown>;

/** The arcs drawn, with their colour, in canvas angles (radians, clockwise from three o'clock). */
function arcs(calls: Call[]) {
  const out: { colour: unknown; width: unknown; r: number; from: number; to: number }[] = [];
  let last: Call | undefined;
  for (const c of calls) {
    // An arc counts once it is stroked; one followed by another arc before a stroke is replaced.
    if (c.op === 'arc') last = c;
    if (c.op === 'stroke' && last) {
      const [, , r, from, to] = last.args as number[];
      out.push({ colour: c.style?.strokeStyle, width: c.style?.lineWidth, r, from, to });
      // Cleared so that a later stroke without a new arc does not count this one again.
      last = undefined;
    }
  }
  return out;
}

const deg = (rad: number) => (rad * 180) / Math.PI;

// The gauge's description as the app's own painter draws it for the first screen.
describe('the gauge, painted', () => {
  it('takes the AQI dial and nothing with parts it cannot draw', () => {
    expect(isDialOption(plain(dashChartOption({ aqi: 80 }, true)))).toBe(true);
    expect(isDialOption(plain(dashChartOption(undefined, true)))).toBe(true);
    const withTooltip = { ...plain(dashChartOption({ aqi: 80 }, true)), tooltip: { show: true } };
    const withLegend = { ...plain(dashChartOption({ aqi: 80 }, true)), legend: {} };
    const pie = { series: [{ type: 'pie', data: [1] }] };
    // A visible tooltip, a legend or another series type is enough to turn the option down.
    for (const option of [withTooltip, withLegend, pie]) expect(isDialOption(option)).toBe(false);
  });

  it.each([
    ['AQI 80', 80, 80 / 500],
    ['AQI 250, half the track', 250, 0.5],
    ['AQI 600, past the end', 600, 1.2],
  ])('draws the track and, over it, the arc of %s, clockwise from the lower left', (_name, aqi, share) => {
    const { ctx, calls } = recordingContext();
    paintDial(ctx, plain(dashChartOption({ aqi }, true)), W, H);
    const [track, arc] = arcs(calls);
    // The ring of the description: 62% to 84% of half the shorter side, the bar 14 px wide in its middle.
    const half = Math.min(W, H) / 2;
    for (const a of [track!, arc!]) {
      // Half of 150 is 75, so the ring runs from 46.5 to 63 and its middle is at 54.75.
      expect(a.r).toBeCloseTo((0.62 * half + 0.84 * half) / 2);
      expect(a.width).toBe(14);
      // Chart angles grow anticlockwise and canvas angles clockwise, so the start of 225 changes
      // its sign.
      expect(deg(a.from)).toBeCloseTo(-225);
    }
    expect(track!.colour).toBe('#80B8FF');
    expect(deg(track!.to - track!.from)).toBeCloseTo(270);
    // An AQI of 250 gives 0.5 * 270 = 135 degrees, and 600 gives 324, past the track's end.
    expect(deg(arc!.to - arc!.from)).toBeCloseTo(270 * share);
    expect(arc!.colour).toBe((plain(dashChartOption({ aqi }, true)).series as { itemStyle: { color: string } }[])[1]!.itemStyle.color);
  });

  it('writes the AQI in the centre and a boxed title at the bottom', () => {
    const { ctx, calls } = recordingContext();
    const title = {
      text: 'AQI指数',
      left: 'center',
      bottom: 4,
      padding: [3, 10],
      borderColor: '#fff',
      borderWidth: 1,
      borderRadius: 15,
      textStyle: { color: '#fff', fontSize: 12, fontWeight: 'normal' },
    };
    // The gauge's own option has no title, so one is added here to exercise that part of the
    // painter.
    const option = { ...plain(dashChartOption({ aqi: 80 }, true)), title };
    expect(isDialOption(option)).toBe(true);
    paintDial(ctx, option, W, H);
    const texts = calls.filter((c) => c.op === 'fillText');
    expect(texts.map((t) => t.args[0])).toEqual(['80', 'AQI指数']);
    const [centre, caption] = texts;
    expect(centre!.style).toMatchObject({ fillStyle: '#fff', font: 'bold 36px sans-serif', textAlign: 'center' });
    // Above the ring's centre (52% down) by 8% of the dial's radius.
    expect(centre!.args[1]).toBeCloseTo(W / 2);
    // The centre is at 0.52 * 150 = 78 and the offset is 0.08 * 63 = 5.04, which puts the text at
    // 72.96.
    expect(centre!.args[2]).toBeCloseTo(0.52 * H - 0.08 * 0.84 * (H / 2));
    const box = calls.find((c) => c.op === 'roundRect')!;
    const [x, y, w, h] = box.args as number[];
    // The box's border is drawn half a pixel in from its edge.
    expect(x + w / 2).toBeCloseTo(W / 2);
    // The box should end at 150 - 4 = 146; the pixel of slack leaves room for the inset border.
    expect(Math.abs(y + h - (H - 4))).toBeLessThanOrEqual(1);
    expect(caption!.args[2]).toBeGreaterThan(y);
  });

  it('without an AQI, before the first reply or after, paints "—" over the track alone', () => {
    for (const hourData of [undefined, { pm25: 30 }, { aqi: 0 }]) {
      const painted = recordingContext();
      paintDial(painted.ctx, plain(dashChartOption(hourData, true)), W, H);
      // A single colour means that no arc was stroked, not even one of no length.
      expect(arcs(painted.calls).map((a) => a.colour)).toEqual(['#80B8FF']);
      expect(painted.calls.find((c) => c.op === 'fillText')!.args[0]).toBe('—');
    }
  });
});

describe("the page's warm-up of the dial's figure", () => {
  it('draws, in a task after the page script, every figure the dial shows in the face the painter gives it, and adds nothing to the page', () => {
    const gauge = recordingContext();
    paintDial(gauge.ctx, plain(dashChartOption({ aqi: 80 }, true)), W, H);
    // Taken from a real painting and not written out, so a change of the dial's font is followed
    // here.
    const dialFont = gauge.calls.find((c) => c.op === 'fillText')!.style!.font;

    const warm = recordingContext();
    const made: HTMLCanvasElement[] = [];
    // Kept before the spy goes in, because the mock calls it and would otherwise call itself. It
    // is bound since createElement needs the document as its this.
    const create = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      const el = create(tag);
      if (el instanceof HTMLCanvasElement) {
        made.push(el);
        vi.spyOn(el, 'getContext').mockReturnValue(warm.ctx as never);
      }
      return el;
    });
    // Must come before warmDialText, so that the task it sets is held by the fake clock.
    vi.useFakeTimers();
    const before = document.body.innerHTML;

    warmDialText();
    // Nothing may be drawn during the call itself; the drawing waits until the timers run.
    expect(warm.calls).toEqual([]);
    vi.runAllTimers();
    const [text] = warm.calls.filter((c) => c.op === 'fillText');
    expect(text!.style!.font).toBe(dialFont);
    // A figure missing from the warm-up text would first be drawn in this font by the dial itself.
    for (const glyph of [...'0123456789', NO_AQI_TEXT]) expect(String(text!.args[0])).toContain(glyph);
    expect(made).toHaveLength(1);
    expect(made[0]!.isConnected).toBe(false);
    expect(document.body.innerHTML).toBe(before);
    // The clock and the spies on document are global, and would otherwise reach into tests that
    // run later.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
});
