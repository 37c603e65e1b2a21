// The ranking screen's choices: time types, tabs, columns, the sort and its
// arrow, ties, and the area home shows.
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';

import { useSharedStateStore } from '@/common/store';

import { arrowOn, captions, city, mountScreen, names, ok, path, replies, screen, useRankScreenFetch } from './rankScreenKit';

// Node cannot load the toolkit's stylesheets; the tests read no styles.
vi.mock('vant/es/popup/style', () => ({}));
vi.mock('vant/es/picker/style', () => ({}));

// Registers the fake timers and the fetch queue for each test in this file. A test queues one
// reply for each change it makes.
useRankScreenFetch();

describe('city ranking screen: its choices', () => {
  it('"今日累计" re-sorts by composite index and moves the arrow there', async () => {
    const w = await mountScreen();
    replies.push(
      ok({
        dataTime: 't',
        pollution: [
          city('甲市', { aqi: 60, compositeIndex: 3 }),
          city('乙市', { aqi: 120, compositeIndex: 5 }),
          city('丙市', { aqi: 70, compositeIndex: 4 }),
        ],
      }),
    );
    screen(w).changeTimeType(1);
    await flushPromises();
    expect(path()).toBe('/api/rank/city/0/0/c168/acc/pollute');
    // The accumulated period has a single table choice, and a single tab gets no strip.
    expect(w.find('[role="tablist"]').exists()).toBe(false);
    expect(names(w)).toEqual(['1 乙市', '2 丙市', '3 甲市']);
    // The arrow follows the default sort column of the shown period, which is aqi for real time
    // and compositeIndex here.
    expect(arrowOn(w)).toEqual(['综合指数']);
  });

  it('"日报" has two tabs; the second shows change rates with "%" without the AQI column, ordered by AQI', async () => {
    const w = await mountScreen();
    const dayReply = () =>
      ok({
        dataTime: 't',
        pollution: [],
        contrast: [city('甲市', { aqi: -5, pm25: -12.5, compositeIndex: 1.5 }), city('乙市', { aqi: 8, pm25: 3, compositeIndex: -0.2 })],
      });
    replies.push(dayReply());
    screen(w).changeTimeType(2);
    await flushPromises();
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['污染物浓度', '浓度同期变化率']);
    expect(w.find('[aria-selected="true"]').text()).toBe('污染物浓度');

    replies.push(dayReply());
    await w.findAll('[role="tab"]')[1].trigger('click');
    await flushPromises();
    // Both daily tabs have the same request label, so the path does not change with the tab; the
    // tab decides which list of the reply is shown.
    expect(path()).toBe('/api/rank/city/0/0/c168/day/pollute');
    expect(captions(w)).toEqual(['排名', '城市', 'SO2', 'NO2', 'CO', 'O3', 'PM10', 'PM2.5', '综合指数']);
    // The order comes from the AQI of the `contrast` rows, 8 before -5, even though this table has
    // no AQI column.
    expect(names(w)).toEqual(['1 乙市', '2 甲市']);
    expect(w.findAll('[role="cell"][data-label="pm25"]').map((b) => b.text())).toEqual(['3%', '-12.5%']);
    // The composite index is shown with two decimals before the unit, so -0.2 reads -0.20%, while
    // the PM2.5 rates above keep their own digits.
    expect(w.findAll('[role="cell"][data-label="compositeIndex"]').map((b) => b.text())).toEqual(['-0.20%', '1.50%']);
  });

  it('month tabs pick their list, columns and arrow; a new time type returns to the first tab', async () => {
    const w = await mountScreen();
    const monthReply = () =>
      ok({
        dataTime: '2026-02',
        pollution: [city('甲市', { compositeIndex: 3, excellent: 10 }), city('乙市', { compositeIndex: 5, excellent: 2 })],
        contrast: [city('丙市', { compositeIndex: 1, excellent: -1 })],
      });
    replies.push(monthReply());
    screen(w).changeTimeType(3);
    await flushPromises();
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['污染物浓度', '浓度同期变化率', '空气等级分布', '等级天数同比']);
    // The monthly concentration table puts the two day counts after the composite index.
    expect(captions(w).slice(-3)).toEqual(['综合指数', '达标天(天)', '重污染天(天)']);
    expect(arrowOn(w)).toEqual(['综合指数']);

    replies.push(monthReply());
    screen(w).changeTab(2);
    await flushPromises();
    expect(path()).toBe('/api/rank/city/0/0/c168/month/airLevel');
    expect(captions(w)).toEqual([
      '排名',
      '城市',
      '优(天)',
      '良（天）',
      '轻度（天）',
      '中度（天）',
      '重度（天）',
      '严重（天）',
      '达标天(天)',
      '重污染天(天)',
    ]);
    // Level days are still ordered by the composite index, 5 before 3, although the city in front
    // has fewer excellent days, 2 against 10.
    expect(names(w)).toEqual(['1 乙市', '2 甲市']);
    expect(arrowOn(w)).toEqual([]);

    replies.push(monthReply());
    screen(w).changeTab(3);
    await flushPromises();
    // Tabs 2 and 3 share the airLevel request; tab 3 takes `contrast`, where the only city is this
    // one.
    expect(names(w)).toEqual(['1 丙市']);
    // Changes in day counts are plain numbers: this tab has no unit, unlike the concentration
    // changes with their "%".
    expect(w.find('[role="cell"][data-label="excellent"]').text()).toBe('-1');

    replies.push(monthReply());
    // The yearly period has four tabs as well, so index 3 would be valid there. The pollute
    // segment and the selected first tab show that the index is reset and not just kept in range.
    screen(w).changeTimeType(4);
    await flushPromises();
    expect(path()).toBe('/api/rank/city/0/0/c168/year/pollute');
    expect(w.find('[aria-selected="true"]').text()).toBe('污染物浓度');
    expect(names(w)).toEqual(['1 乙市', '2 甲市']);
  });

  it('ties get consecutive positions from the default order and a shared rank after a header sort', async () => {
    const w = await mountScreen();
    replies.push(
      ok({
        dataTime: 't',
        pollution: [city('甲市', { compositeIndex: 4 }), city('乙市', { compositeIndex: 5 }), city('丙市', { compositeIndex: 4 })],
      }),
    );
    screen(w).changeTimeType(1);
    await flushPromises();
    expect(names(w)).toEqual(['1 乙市', '2 甲市', '3 丙市']);
    // The table is already in descending order of this column, so the first click turns it to
    // ascending.
    await w.find('[role="columnheader"][data-label="compositeIndex"]').trigger('click');
    // The two cities with 4 share rank 1 and the next one gets 3, not 2: a shared rank uses up the
    // positions of all its rows.
    expect(names(w)).toEqual(['1 甲市', '1 丙市', '3 乙市']);
  });

  it('marks the area home shows, and follows home when it chooses another', async () => {
    // The area is chosen before the mount, so the first rows must already carry the mark.
    const store = useSharedStateStore();
    store.changeArea({ id: '130200', areaName: '唐山市', areaAllName: '河北省/唐山市/唐山市' });
    const w = await mountScreen(
      ok({
        dataTime: 'd',
        pollution: [
          { ...city('唐山市', { aqi: 80 }), cityId: '130200' },
          { ...city('廊坊市', { aqi: 90 }), cityId: '131000' },
        ],
      }),
    );
    const marked = () => w.findAll('.poll-table__body--left [aria-current="true"]').map((r) => r.text());
    // The text joins the position, the mark and the name. An AQI of 80 against 90 puts this city
    // second.
    expect(marked()).toEqual(['2当前唐山市']);
    // No reply is queued for this change, so the mark has to move on the rows already loaded.
    store.changeArea({ id: '131000', areaName: '廊坊市', areaAllName: '河北省/廊坊市/廊坊市' });
    await flushPromises();
    expect(marked()).toEqual(['1当前廊坊市']);
    // A county of a ranked city is not in the table.
    store.changeArea({ id: '131082', areaName: '三河市', areaAllName: '河北省/廊坊市/三河市' });
    await flushPromises();
    // The city the county belongs to, 131000, is in the table, yet it is not marked in the
    // county's place.
    expect(marked()).toEqual([]);
  });
});
