// The month calendar: its grid, the device's time zone, colours, legend and
// the days to come.
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';

import { DEVICE_ZONES, onDeviceIn } from '@/test/deviceZone';

import * as calendar from './calendar/calendarTestKit';

// The factory imports the fake client on its own, since this call runs before the file's imports
// are evaluated.
vi.mock('@/common/service/request', async () => (await import('@/test/fakeRequest')).requestModule());

calendar.useCalendarSetup();

describe('Calendar grid', () => {
  it('draws the month of the reply between its neighbours: the month days as buttons, the others hidden from screen readers', () => {
    // May 2021 starts on a Saturday.
    calendar.mountCalendar({ dateDetail: '2021-05-10 08:00:00' });
    // Six weeks of seven days: 6 days of April, the 31 of May and 5 of June. The first column is
    // Sunday, so a month that starts on a Saturday has six cells before it.
    expect(calendar.cells()).toHaveLength(42);
    expect(
      calendar
        .cells()
        .map((c) => Number(c.find('.calendar__num').text()))
        .slice(0, 8),
    ).toEqual([25, 26, 27, 28, 29, 30, 1, 2]);
    const days = calendar.shown().findAll('button.calendar__cell');
    // Looking for buttons is enough to leave out the neighbours, so the count of 31 also shows
    // that no day of April or June can be pressed.
    expect(days.map((c) => Number(c.attributes('data-day')))).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
    expect(
      calendar
        .shown()
        .findAll('.calendar__cell--other')
        .every((c) => c.attributes('aria-hidden') === 'true'),
    ).toBe(true);
  });

  it('starts on the present month with yesterday outlined and an empty detail', () => {
    calendar.mountCalendar();
    // June 2021 starts on a Tuesday.
    expect(calendar.cells()[2].attributes('data-day')).toBe('1');
    // Today is 15 June 2021 here, so yesterday is the 14th.
    expect(calendar.chosenDays()).toEqual([14]);
    expect(calendar.shown().find('.calendar__aqi-level').text()).toBe('AQI:-');
    // Without a day list the outlined day has no record, and no detail is requested for it.
    expect(calendar.getDay.calls()).toBe(0);
  });

  it('outlines nothing when created on the first of a month', () => {
    // Yesterday is then 31 May, which lies outside the month on show.
    calendar.setToday(2021, 6, 1);
    calendar.mountCalendar();
    expect(calendar.chosenDays()).toEqual([]);
  });
});

describe.each(DEVICE_ZONES)('Calendar on a device set to %s', (zone) => {
  onDeviceIn(zone);

  // Date.UTC counts months from 0, so 6 is July, and 16:30 UTC is 00:30 the next day at UTC+8. A
  // calendar that read the device's own date further west would still be on 1 July, take 30 June
  // for yesterday and outline nothing in July.
  it("opens on China's month with China's yesterday outlined", () => {
    // 00:30 on 2 July in China: still 1 July or 30 June on devices west of it.
    vi.setSystemTime(Date.UTC(2021, 6, 1, 16, 30));
    calendar.mountCalendar();
    // July 2021 starts on a Thursday.
    expect(calendar.cells()[4].attributes('data-day')).toBe('1');
    expect(calendar.chosenDays()).toEqual([1]);
  });
});

describe('Calendar cell colours', () => {
  it('each day wears the colours of its level and names the level, its figure and its pollutant', () => {
    // Day 3 has the figure 0, which stands for no data: its label below leaves out both AQI and
    // pollutant. Days without a mainPol here get PM2.5 from monthOf.
    const aqis: Record<number, calendar.Day> = { 3: { aqi: 0 }, 4: { aqi: 51 }, 5: { aqi: 160 }, 6: { aqi: 400, mainPol: 'PM10' } };
    calendar.mountCalendar({ monthDataList: calendar.monthOf('2021-05', 31, aqis), dateDetail: '2021-05-10 08:00:00' });
    // happy-dom normalises colours to rgb(); compare through a probe element.
    const probe = document.createElement('div');
    const expected: [number, string, string, string][] = [
      [3, '#cccccc', '#333333', '5月3日 无数据'],
      [4, '#ffff00', '#000', '5月4日 良 AQI 51 主要污染物 PM2.5'],
      [5, '#ff0000', '#000', '5月5日 中度污染 AQI 160 主要污染物 PM2.5'],
      [6, '#7d0023', '#fff', '5月6日 严重污染 AQI 400 主要污染物 PM10'],
    ];
    for (const [d, background, color, label] of expected) {
      probe.style.background = background;
      probe.style.color = color;
      expect(calendar.styleOf(calendar.cellOfDay(d))).toContain(`background: ${probe.style.background}`);
      expect(calendar.styleOf(calendar.cellOfDay(d))).toContain(`color: ${probe.style.color}`);
      expect(calendar.cellOfDay(d).attributes('aria-label')).toBe(label);
    }
  });

  it('greys days and neighbouring cells without a record and marks their pollutant "—"', () => {
    // Twenty records for a month of 31 days leave day 25 without one. May is over by the
    // calendar's today, so that day counts as missing and not as still to come.
    calendar.mountCalendar({ monthDataList: calendar.monthOf('2021-05', 20, { 2: { mainPol: '' } }), dateDetail: '2021-05-10' });
    expect(calendar.cellOfDay(1).find('.calendar__pol').text()).toBe('PM2.5');
    expect(calendar.cellOfDay(2).find('.calendar__pol').text()).toBe('—');
    expect(calendar.cellOfDay(25).find('.calendar__pol').text()).toBe('—');
    // The first cell is 25 April, a neighbouring day; it shares the grey of day 25 but shows no
    // dash, as the last line checks.
    expect(calendar.styleOf(calendar.cellOfDay(25))).toBe(calendar.styleOf(calendar.cells()[0]));
    expect(calendar.cells()[0].find('.calendar__pol').text()).toBe('');
  });

  it('trusts positions, not dates: a list without day 1 shifts every day by one', async () => {
    // With the first record cut off, the record of 2 May sits at index 0 and is drawn in the cell
    // of day 1.
    const list = calendar.monthOf('2021-05', 31, { 2: { aqi: 160, mainPol: 'O3' } }).slice(1);
    calendar.mountCalendar({ monthDataList: list, dateDetail: '2021-05-10' });
    expect(calendar.cellOfDay(1).find('.calendar__pol').text()).toBe('O3');
    // The request made on mounting is for the chosen day 1, yet it carries 2 May: the date comes
    // from the record, not from the number in the cell.
    expect(calendar.getDay.last()).toEqual(['131000', '2021-05-02']);
  });
});

describe('Calendar legend', () => {
  it('draws each level in the colour its cells take', () => {
    // One day per level: no figures, then AQI 40, 80, 120, 160, 250, 400.
    const aqis = [0, 40, 80, 120, 160, 250, 400];
    // The index moves up by one to give the day, so day 1 has 0, day 2 has 40 and day 7 has 400.
    calendar.mountCalendar({
      monthDataList: calendar.monthOf('2021-05', 31, Object.fromEntries(aqis.map((aqi, i) => [i + 1, { aqi }]))),
      dateDetail: '2021-05-10',
    });
    const background = (style: string) => /background: ([^;]+)/.exec(style)?.[1];
    const cellBackgrounds = aqis.map((_, i) => background(calendar.styleOf(calendar.cellOfDay(i + 1))));
    const legend = calendar.shown().findAll('.calendar__legend-item');
    expect(legend.map((item) => item.find('.calendar__legend-label').text())).toEqual([
      '无数据',
      '优',
      '良',
      '轻度',
      '中度',
      '重度',
      '严重',
    ]);
    // The lists are compared by position, so the legend has to run from no data to the worst
    // level, as the figures above do.
    expect(legend.map((item) => background(calendar.styleOf(item.find('.calendar__legend-line'))))).toEqual(cellBackgrounds);
    // If no style held a background, both lists would be seven times undefined and still be equal.
    // Seven different values rule that out, and also two levels sharing a colour.
    expect(new Set(cellBackgrounds).size).toBe(7);
  });
});

describe('Calendar days to come', () => {
  it('look unlike a day without figures, show no pollutant, and a tap on one keeps the outlined day', async () => {
    // Today is 15 June 2021: the month so far has records up to today.
    calendar.mountCalendar({ monthDataList: calendar.monthOf('2021-06', 15, { 3: { aqi: 0 } }), dateDetail: '2021-06-01 00:00:00' });
    // Lets the detail of day 14 arrive, since its 160 is what must still be shown after the tap.
    await flushPromises();
    expect(calendar.chosenDays()).toEqual([14]);
    const future = calendar.cellOfDay(16);
    expect(future.classes()).toContain('calendar__cell--future');
    expect(future.attributes('aria-disabled')).toBe('true');
    expect(future.find('.calendar__pol').text()).toBe('');
    // Day 3 has a record without figures, so the two kinds of empty day are compared.
    expect(calendar.styleOf(future)).not.toBe(calendar.styleOf(calendar.cellOfDay(3)));
    // The boundary lies after today: the 15th is an ordinary day, the 16th is to come.
    expect(calendar.cellOfDay(15).classes()).not.toContain('calendar__cell--future');

    // Mounting has already requested day 14, so the count is taken here and compared after the
    // tap.
    const calls = calendar.getDay.calls();
    await future.trigger('click');
    expect(calendar.chosenDays()).toEqual([14]);
    expect(calendar.getDay.calls()).toBe(calls);
    expect(calendar.shown().find('.calendar__aqi-value').text()).toBe('160');
  });

  it('an earlier month has none', () => {
    // With today at 15 June the whole of May is past, so even its last day must not be marked.
    calendar.mountCalendar({ monthDataList: calendar.monthOf('2021-05', 31), dateDetail: '2021-05-01' });
    expect(calendar.shown().findAll('.calendar__cell--future')).toHaveLength(0);
  });
});
