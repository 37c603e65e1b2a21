// The ranking table on screen: headers and their sorts, the rows drawn, the
// marked area.
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';

import { textHalo } from '@/common/publicFun';
import type { RankRow } from '@/common/service/replies';

import downIcon from './images/down_icon.png';
import upIcon from './images/up_icon.png';
import PollTable from './pollTable.vue';
import { columns, rows } from './pollTableFixtures';
import { isMarkedRow } from './pollTableRules';

/**
 * `extra` is spread last, so a test can override any of the default props, such as `time` or
 * `imgType`.
 */
function mountTable(tableData: RankRow[], extra: Record<string, unknown> = {}) {
  return mount(PollTable, { props: { headerData: columns, tableData, time: '2026-03-01 09:00', imgType: 'aqi', ...extra } });
}

const header = (w: ReturnType<typeof mountTable>, label: string) => w.find(`[role="columnheader"][data-label="${label}"]`);
/**
 * Reads the right-hand body only, one text per drawn row from top to bottom. Rank and name cells
 * sit in the left-hand body and need the helpers for that side.
 */
const column = (w: ReturnType<typeof mountTable>, label: string) =>
  w.findAll(`.poll-table__body--right [data-label="${label}"]`).map((c) => c.text());
const ranks = (w: ReturnType<typeof mountTable>) =>
  w.findAll('.poll-table__body--left .poll-table__row').map((r) => r.findAll('[role="cell"]')[0].text());
/**
 * The dash of a missing figure becomes null, as `Number('-')` would give NaN. Texts with a unit
 * need `column` instead.
 */
const figures = (w: ReturnType<typeof mountTable>, label: string) => column(w, label).map((t) => (t === '-' ? null : Number(t)));
/**
 * Judged by the inline `display`, so an arrow image that is in the page but hidden does not count.
 */
const shownArrows = (h: ReturnType<ReturnType<typeof mountTable>['find']>) =>
  h.findAll('img').filter((img) => (img.element as HTMLElement).style.display !== 'none');
/** The headers that show an arrow, with their direction; the arrow shown must picture that direction. */
const arrows = (w: ReturnType<typeof mountTable>) =>
  w
    .findAll('[role="columnheader"]')
    .filter((h) => shownArrows(h).length > 0)
    .map((h) => {
      // The direction is read from `aria-sort` and checked against the picture, so each use of
      // `arrows` also proves that the two agree and that a header shows a single arrow.
      const direction = h.attributes('aria-sort');
      expect(shownArrows(h).map((img) => img.attributes('src'))).toEqual([direction === 'ascending' ? upIcon : downIcon]);
      return [h.attributes('data-label'), direction];
    });
describe('pollTable', () => {
  it('shows the header in column order and one row per record with its cell rules', () => {
    // The first record has real zeros and the second lacks figures. Zero must show as 0 or 0.00,
    // and only a missing value as a dash.
    const data = rows({ pm25: 0, aqi: 120, compositeIndex: 0, standard: 12 }, { entName: '克孜勒苏柯尔克孜自治', pm25: null });
    const w = mountTable(data);
    expect(w.findAll('[role="columnheader"]').map((h) => h.text())).toEqual(['排名', '城市', 'PM2.5', 'AQI', '综合指数', '达标天(天)']);
    expect(column(w, 'pm25')).toEqual(['0', '-']);
    expect(column(w, 'compositeIndex')).toEqual(['0.00', '-']);
    expect(column(w, 'standard')).toEqual(['12', '-']);
    const names = w.findAll('.poll-table__name');
    const long = names[1].element.childNodes;
    // The ten-character name breaks after its eighth character. Each BR is turned into a newline
    // so that the place of the break can be compared.
    expect([...long].map((n) => (n.nodeName === 'BR' ? '\n' : n.textContent)).join('')).toBe('克孜勒苏柯尔克孜\n自治');
    expect(names[0].find('br').exists()).toBe(false);
    expect(w.find('.poll-table__time').text()).toBe('更新时间:2026-03-01 09:00');
    // A reply without a time says there is none, not a bare caption.
    expect(mountTable(data, { time: '' }).find('.poll-table__time').text()).toBe('更新时间:暂无');
    // Odd rows (first, third...) are shaded.
    expect(w.findAll('.poll-table__body--right .poll-table__row').map((r) => r.classes('poll-table__row--shaded'))).toEqual([true, false]);
  });

  it('takes the unit on figures but not on rank, standard and heavy', () => {
    // The composite index is put to two decimals before the unit is added, so 1.5 becomes 1.50%.
    const w = mountTable(rows({ pm25: 12, aqi: -5, compositeIndex: 1.5, standard: 3 }), { unit: '%' });
    expect(column(w, 'pm25')).toEqual(['12%']);
    expect(column(w, 'compositeIndex')).toEqual(['1.50%']);
    expect(column(w, 'standard')).toEqual(['3']);
    expect(ranks(w)).toEqual(['1']);
  });

  it('colours only the AQI box, by the 24-hour grading, grey when missing', () => {
    const w = mountTable(rows({ aqi: 160, pm25: 200 }, { aqi: null }));
    const aqiBoxes = w.findAll('[data-label="aqi"] .poll-table__box');
    // A box takes its level by class, the level's colours from the table's custom properties.
    const level = (box: (typeof aqiBoxes)[number]) => box.classes().find((c) => c.startsWith('poll-table__box--l'));
    // The colours are custom properties set inline on the table's root, so they can be read
    // without any stylesheet being applied.
    const tableStyle = (w.get('.poll-table').element as HTMLElement).style;
    const colours = (box: (typeof aqiBoxes)[number]) => {
      // Cuts the level out of the class name: poll-table__box--l4 gives 4, which leads to
      // --pt-l4-bg, --pt-l4-fg and --pt-l4-halo.
      const n = level(box)!.slice('poll-table__box--l'.length);
      return ['bg', 'fg', 'halo'].map((part) => tableStyle.getPropertyValue(`--pt-l${n}-${part}`));
    };
    // 160 by the daily grading is level 4, red, its white figure haloed.
    expect(level(aqiBoxes[0])).toBe('poll-table__box--l4');
    expect(colours(aqiBoxes[0])).toEqual(['#ff0000', '#fff', textHalo.underLightText]);
    expect(aqiBoxes[1].text()).toBe('-');
    // A missing AQI has a level of its own, 0, so its box still takes its colours by class like
    // the others.
    expect(level(aqiBoxes[1])).toBe('poll-table__box--l0');
    expect(colours(aqiBoxes[1])).toEqual(['#bebebe', '#000', 'none']);
    // No box carries an inline style, so a change of level is a change of class and nothing else.
    expect(aqiBoxes.every((box) => box.attributes('style') === undefined)).toBe(true);
    // Other figures are plain text, coloured by nothing.
    const pm25 = w.find('.poll-table__body--right [data-label="pm25"]');
    // A PM2.5 of 200 is high enough to tempt a grading, so its lack of any style shows that only
    // the AQI is coloured.
    expect(pm25.text()).toBe('200');
    expect(pm25.attributes('style')).toBeUndefined();
    expect(pm25.find('[style]').exists()).toBe(false);
  });

  it('an empty list shows the header row and the caption only', () => {
    const w = mountTable(rows());
    expect(w.findAll('[role="columnheader"]')).toHaveLength(columns.length);
    expect(w.findAll('[role="cell"]')).toHaveLength(0);
    expect(w.find('.poll-table__time').text()).toBe('更新时间:2026-03-01 09:00');
  });

  it('starts with the down arrow on AQI', () => {
    // The arrow comes from `imgType` alone. No sort has run yet, and the rows are taken to be in
    // the parent's order.
    expect(arrows(mountTable(rows({ aqi: 1 })))).toEqual([['aqi', 'descending']]);
  });

  it('alternates one direction for the whole table and renumbers with shared ranks', async () => {
    // Two rows share the AQI 75 and differ in PM2.5 (30 and 40), which makes the order within a
    // tie visible.
    const data = rows({ aqi: 75, pm25: 30 }, { aqi: 60, pm25: 10 }, { aqi: 80, pm25: 20 }, { aqi: 75, pm25: 40 });
    const w = mountTable(data);

    await header(w, 'aqi').trigger('click');
    expect(figures(w, 'aqi')).toEqual([60, 75, 75, 80]);
    // Equal figures share a rank and the next rank skips: 60, 75, 75, 80 gives 1, 2, 2, 4.
    expect(ranks(w)).toEqual(['1', '2', '2', '4']);
    expect(arrows(w)).toEqual([['aqi', 'ascending']]);

    // The descending sort must not simply reverse the list. The tied rows stay at PM2.5 30 then
    // 40, where a reversal would give 40 then 30.
    await header(w, 'aqi').trigger('click');
    expect(ranks(w)).toEqual(['1', '2', '2', '4']);
    expect(column(w, 'aqi')).toEqual(['80', '75', '75', '60']);
    // Ties keep the order of the sort before.
    expect(figures(w, 'pm25')).toEqual([20, 30, 40, 10]);
    expect(arrows(w)).toEqual([['aqi', 'descending']]);

    await header(w, 'aqi').trigger('click');
    expect(figures(w, 'aqi')).toEqual([60, 75, 75, 80]);

    // The flag is shared: the next column goes the other way.
    await header(w, 'pm25').trigger('click');
    // The AQI was last sorted ascending, so this first tap on PM2.5 sorts descending. A direction
    // kept per column would have started ascending.
    expect(figures(w, 'pm25')).toEqual([40, 30, 20, 10]);
    expect(ranks(w)).toEqual(['1', '2', '3', '4']);
    expect(arrows(w)).toEqual([['pm25', 'descending']]);
    // The parent's rows are as they were handed over.
    expect(data.map((r) => [r.rank, r.aqi])).toEqual([
      [1, 75],
      [2, 60],
      [3, 80],
      [4, 75],
    ]);
  });

  it('the rank and name captions sort nothing and hide the arrow', async () => {
    const data = rows({ aqi: 60 }, { aqi: 80 });
    const w = mountTable(data);
    // These two columns hide the arrow when tapped, but must leave both the row order and the
    // stored direction alone.
    for (const label of ['rank', 'entName']) {
      await header(w, label).trigger('click');
      expect(figures(w, 'aqi')).toEqual([60, 80]);
      expect(arrows(w)).toEqual([]);
    }
    // The direction was left alone: the next sortable tap still sorts ascending.
    await header(w, 'aqi').trigger('click');
    // The rows were already in ascending order, so the figures alone prove little. The arrow
    // checked next tells the direction.
    expect(figures(w, 'aqi')).toEqual([60, 80]);
    expect(arrows(w)).toEqual([['aqi', 'ascending']]);
    // A tap on the name after a sort keeps the sorted order.
    await header(w, 'aqi').trigger('click');
    await header(w, 'entName').trigger('click');
    expect(arrows(w)).toEqual([]);
    expect(figures(w, 'aqi')).toEqual([80, 60]);
  });

  it('a new default column from the parent moves the down arrow and resets the direction', async () => {
    const data = rows({ aqi: 60, compositeIndex: 2 }, { aqi: 80, compositeIndex: 1 });
    const w = mountTable(data);
    await header(w, 'aqi').trigger('click');
    // The last sort was ascending, so without a reset the PM2.5 tap below would go descending.
    await w.setProps({ imgType: 'compositeIndex' });
    expect(arrows(w)).toEqual([['compositeIndex', 'descending']]);
    await header(w, 'pm25').trigger('click');
    expect(arrows(w)).toEqual([['pm25', 'ascending']]);

    // Without a default column there is no header to carry the arrow, so none is shown.
    await w.setProps({ imgType: undefined });
    expect(arrows(w)).toEqual([]);
  });

  it("new rows from the parent bring the down arrow back to its default column and show in the parent's order", async () => {
    const w = mountTable(rows({ aqi: 60, pm25: 1 }, { aqi: 80, pm25: 2 }));
    await header(w, 'pm25').trigger('click');
    expect(arrows(w)).toEqual([['pm25', 'ascending']]);
    // The same default column, but rows in the parent's default order.
    await w.setProps({ tableData: rows({ aqi: 90, pm25: 9 }, { aqi: 70, pm25: 5 }) });
    // `imgType` did not change here, so it is the new `tableData` that has to trigger the reset.
    expect(arrows(w)).toEqual([['aqi', 'descending']]);
    expect(figures(w, 'pm25')).toEqual([9, 5]);
    // The direction starts over as well: the next tap sorts ascending.
    await header(w, 'pm25').trigger('click');
    // The tap before the new rows was ascending too. Had the direction survived them, this one
    // would be descending.
    expect(arrows(w)).toEqual([['pm25', 'ascending']]);
  });

  it('sizes the box from the window less the status bar and 90 px', () => {
    // The height is 812 - 20 - 90 = 702 px.
    const w = mountTable(rows());
    // The fake device: 812 px window, 20 px status bar.
    expect(w.find('.poll-table').attributes('style')).toContain('--pt-box-height: 702px');
  });

  describe('with many cities', () => {
    // The fake device: 375 px wide, so a row of 74rpx is 37 px and the header 40 px.
    const ROW = 37;
    const HEAD = 40;
    // PM2.5 rises down the list, but for 城市3, the lowest of all.
    const many = () => rows(...Array.from({ length: 337 }, (_, i) => ({ entName: `城市${i + 1}`, aqi: 400 - i, pm25: i === 2 ? -1 : i })));
    // Gives the names of the drawn rows only. With 337 cities most are not in the page, so tests
    // compare the first few.
    const names = (w: ReturnType<typeof mountTable>) => w.findAll('.poll-table__body--left .poll-table__name').map((n) => n.text());

    it('puts only the rows in view in the page and the rows of the scroll position after a scroll', async () => {
      const w = mountTable(many());
      // Counts the whole list and the header, 337 + 1, although only a part of the rows is drawn.
      // Assistive technology learns the true size from it.
      expect(w.get('[role="table"]').attributes('aria-rowcount')).toBe('338');
      const first = ranks(w);
      expect(first[0]).toBe('1');
      // 702 px of box: 19 rows, with a few more below for a quick flick.
      expect(first.length).toBeGreaterThanOrEqual(20);
      // The upper bound is what catches a table that draws its whole list.
      expect(first.length).toBeLessThan(40);

      const box = w.get('[data-testid="poll-table-scroll"]');
      // 40 + 200 * 37 = 7440 px scrolls the header and 200 rows away, so the row with rank 201
      // comes to the top.
      (box.element as HTMLElement).scrollTop = HEAD + 200 * ROW;
      await box.trigger('scroll');
      // The drawn rows may follow the scroll event with a delay, so this waits for them instead of
      // reading at once.
      await vi.waitFor(() => expect(ranks(w)).toContain('201'));
      const later = ranks(w).map(Number);
      // The ranks must run on without a gap or a repeat, whatever row the drawn part begins with.
      expect(later).toEqual(later.map((_, i) => later[0]! + i));
      expect(later[0]).toBeLessThanOrEqual(201);
      // The rows follow one another in the page from the place of the first.
      for (const body of w.findAll('.poll-table__body')) {
        // The padding stands in for the rows left out above. If the first drawn rank is 195, it is
        // 194 row heights.
        expect(body.attributes('style')).toContain(`padding-top: calc(var(--pt-row-height) * ${later[0]! - 1})`);
        const shown = body.findAll('.poll-table__row').map((r) => Number(r.attributes('aria-rowindex')));
        // `aria-rowindex` counts from one and the header is row 1, so rank 1 has index 2. Both
        // bodies must hold the same rows.
        expect(shown).toEqual(later.map((rank) => rank + 1));
      }
    });

    it('writes the figure columns in view in the frame of the sort, and those out of view right after it', async () => {
      // Eight figure columns on a 375 px phone: the first four are in view beside the names, the last four are not.
      const figureKeys = ['so2', 'no2', 'co', 'o3', 'pm10', 'pm25', 'aqi', 'compositeIndex'];
      // Keeps the rank and name columns and adds the eight figures, each with its key as the
      // caption.
      const wide = [...columns.slice(0, 2), ...figureKeys.map((label) => ({ value: label, label }))];
      // `no2` falls while `so2` and `compositeIndex` rise, so sorting `no2` ascending turns the
      // order of the other two around.
      const list = rows(...Array.from({ length: 30 }, (_, i) => ({ so2: i, no2: 100 - i, compositeIndex: i })));
      const w = mount(PollTable, { props: { headerData: wide, tableData: list, imgType: 'aqi' } });
      const shown = (label: string) => column(w, label).map(Number);
      // Only the drawn rows can be compared, so the expected lists are cut to this length.
      const count = shown('so2').length;
      await header(w, 'no2').trigger('click');
      // The last record, 29, has the lowest `no2` and comes first: 29, 28, 27 and so on.
      const reversed = Array.from({ length: count }, (_, i) => 29 - i);
      expect(shown('so2')).toEqual(reversed);
      // The column out of view still holds its old figures 0, 1, 2 right after the tap. This is
      // the intended delay, and the wait below checks that it ends.
      expect(shown('compositeIndex')).toEqual(reversed.map((_, i) => i));
      await vi.waitFor(() => expect(shown('compositeIndex')).toEqual(reversed));
    });

    it('writes a sort into the row elements already in the page, and sorts only a copy', async () => {
      const data = many();
      const w = mountTable(data);
      // Takes the rows of both bodies in page order, so the comparison covers the left and the
      // right half.
      const rowElements = () => w.findAll('.poll-table__row').map((r) => r.element);
      const firstName = () => w.get('.poll-table__body--left .poll-table__name').element;
      const before = rowElements();
      // Keeps the text node itself, to prove later that its data was changed and no new node was
      // put in.
      const nameNode = firstName().firstChild;
      // Ascending, 城市3 goes to the top.
      await header(w, 'pm25').trigger('click');
      // 城市3 has PM2.5 -1 and the others their index, so the lowest four are -1, 0, 1 and 3.
      expect(names(w).slice(0, 4)).toEqual(['城市3', '城市1', '城市2', '城市4']);
      expect(ranks(w).slice(0, 4)).toEqual(['1', '2', '3', '4']);
      const after = rowElements();
      expect(after).toHaveLength(before.length);
      // `toBe` compares identity: each place in the list keeps its element, and the records move
      // through the elements.
      after.forEach((row, i) => expect(row).toBe(before[i]));
      // The same text node, with the new name.
      expect(firstName().childNodes).toHaveLength(1);
      expect(firstName().firstChild).toBe(nameNode);
      // The parent's array still has 城市1 first and 城市3 third, so the sort did not touch it.
      expect(data[0]!.entName).toBe('城市1');
      expect(data[2]!.entName).toBe('城市3');
    });
  });
});

describe('the marked area', () => {
  const langfang = { id: '131000', name: '廊坊市' };

  // A code, where there is one, decides alone: 131082 is refused although its name fits. The
  // number 131000 must match the string, so the comparison cannot be strict about type. The name
  // counts only when the row has no code, and then it has to be equal, so 廊坊 does not match 廊坊市.
  it.each([
    ['by code where the row carries one', { cityId: '131000', entName: '廊坊' }, true],
    ['by a code sent as a number', { cityId: 131000, entName: '廊坊' }, true],
    ['not by name when the code is another place', { cityId: '131082', entName: '廊坊市' }, false],
    ['by name where the row has no code', { entName: '廊坊市' }, true],
    ['not by another name', { entName: '廊坊' }, false],
  ])('matches %s', (_what, row, expected) => expect(isMarkedRow(row, langfang)).toBe(expected));

  it('marks its row with a tag, a bold name and aria-current, and no other row', () => {
    const w = mountTable(rows({ entName: '唐山市', aqi: 80 }, { entName: '廊坊市', aqi: 60 }), { markedArea: langfang });
    const left = w.findAll('.poll-table__body--left .poll-table__row');
    const right = w.findAll('.poll-table__body--right .poll-table__row');
    // On the other row the attribute is absent, not set to false, and both halves of the marked
    // row carry it.
    expect(left.map((r) => r.attributes('aria-current'))).toEqual([undefined, 'true']);
    expect(right.map((r) => r.attributes('aria-current'))).toEqual([undefined, 'true']);
    // The mark sits in the rank cell after the figure, so the text of that cell reads 2当前. The
    // name cell stays as it is.
    expect(left[1].findAll('[role="cell"]').map((c) => c.text())).toEqual(['2当前', '廊坊市']);
    expect(left[0].find('.poll-table__mark').exists()).toBe(false);
    expect(left[1].classes()).toContain('poll-table__row--marked');
  });

  it('moves with its row when a header sort reorders the rows', async () => {
    const w = mountTable(rows({ entName: '唐山市', pm25: 80 }, { entName: '廊坊市', pm25: 60 }), { markedArea: langfang });
    // Ascending first: 廊坊市 goes to the top.
    await header(w, 'pm25').trigger('click');
    // The row elements are queried again after the sort. They stay in place while the records
    // move, so the mark has to be taken off one element and put on another.
    const left = w.findAll('.poll-table__body--left .poll-table__row');
    expect(left.map((r) => [r.attributes('aria-current'), r.find('.poll-table__name').text()])).toEqual([
      ['true', '廊坊市'],
      [undefined, '唐山市'],
    ]);
    await header(w, 'pm25').trigger('click');
    // The second tap sorts descending, 80 before 60, which sends the mark back to the second row.
    expect(
      w.findAll('.poll-table__body--left .poll-table__row').map((r) => [r.attributes('aria-current'), r.find('.poll-table__name').text()]),
    ).toEqual([
      [undefined, '唐山市'],
      ['true', '廊坊市'],
    ]);
  });
});
