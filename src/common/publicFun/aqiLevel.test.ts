/*
 * Checks the level record that an AQI value gets: its number, official texts, colours and the
 * groups it names first. Values go through `aqiLevelOf` and come back compared with `OFFICIAL`,
 * with `levelTable` for the background, and with the short word from `aqiPolLevel`. The inputs sit
 * on both sides of each bound, so 50 must stay in level 1 and 51 must open level 2.
 */
import { describe, expect, it } from 'vitest';

import { aqiLevelOf, aqiPolLevel, contrastRatio, levelTable } from './index';

// The regulation's table as published, written out apart from the app's table
// so that a changed word in either shows up.
const OFFICIAL = {
  1: ['一级', '优', '空气质量令人满意，基本无空气污染', '各类人群可正常活动'],
  2: ['二级', '良', '空气质量可接受，但某些污染物可能对极少数异常敏感人群健康有较弱影响', '极少数异常敏感人群应减少户外活动'],
  3: [
    '三级',
    '轻度污染',
    '易感人群症状有轻度加剧，健康人群出现刺激症状',
    '儿童、老年人及心脏病、呼吸系统疾病患者应减少长时间、高强度的户外锻炼',
  ],
  4: [
    '四级',
    '中度污染',
    '进一步加剧易感人群症状，可能对健康人群心脏、呼吸系统有影响',
    '儿童、老年人及心脏病、呼吸系统疾病患者避免长时间、高强度的户外锻炼，一般人群适量减少户外运动',
  ],
  5: [
    '五级',
    '重度污染',
    '心脏病和肺病患者症状显著加剧，运动耐受力降低，健康人群普遍出现症状',
    '儿童、老年人和心脏病、肺病患者应停留在室内，停止户外运动，一般人群减少户外运动',
  ],
  6: [
    '六级',
    '严重污染',
    '健康人群运动耐受力降低，有明显强烈症状，提前出现某些疾病',
    '儿童、老年人和病人应当留在室内，避免体力消耗，一般人群应避免户外活动',
  ],
} as const;

describe('aqiLevelOf', () => {
  it.each([
    [0, undefined],
    ['0', 1],
    [50, 1],
    [51, 2],
    [100, 2],
    [101, 3],
    [150, 3],
    [151, 4],
    [200, 4],
    [201, 5],
    [300, 5],
    [301, 6],
    [500, 6],
    [501, 6],
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['-', undefined],
    [-5, undefined],
  ] as const)('AQI %j is level %j with the official texts', (aqi, level) => {
    // The number 0 has no level while the text "0" has level 1, and 501 stays in level 6.
    const found = aqiLevelOf(aqi);
    if (level === undefined) {
      expect(found).toBeUndefined();
      return;
    }
    const [grade, name, health, advice] = OFFICIAL[level];
    // `toMatchObject` lets the record hold further fields, such as `protectFirst`, without failing
    // here.
    expect(found).toMatchObject({ level, grade, name, health, advice, background: levelTable[level].background });
  });

  it('names the groups to protect first from 三级 on, and not below', () => {
    expect(aqiLevelOf(100)?.protectFirst).toBeUndefined();
    for (const aqi of [101, 151, 201, 301]) expect(aqiLevelOf(aqi)?.protectFirst).toBe('儿童、老年人和孕妇，心脏病和肺病患者，户外工作者');
  });

  it('gives the same level as the short level word at every boundary', () => {
    // Bounds are inclusive and leave no gap between whole numbers: 50.5 is already level 2.
    for (const aqi of [1, 50, 50.5, 100, 100.5, 150, 150.5, 200, 200.5, 300, 300.5, 480]) {
      const level = aqiLevelOf(aqi);
      expect(levelTable[level!.level].word, `AQI ${aqi}`).toBe(aqiPolLevel(aqi));
    }
  });
});

describe('level names on their colours', () => {
  it.each([1, 2, 3, 4, 5, 6] as const)('level %i reads at 4.5:1 or more', (level) => {
    // `nameColor` is held apart from the table's `color`, whose white on the red of level 4
    // reaches only 4.0:1.
    const { background, nameColor } = levelTable[level];
    expect(contrastRatio(nameColor, background)).toBeGreaterThanOrEqual(4.5);
  });
});
