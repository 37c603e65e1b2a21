// The colours of the grading. The level colours are the standard's; where a
// view must show other tones, they are named here with the reason, and the
// charts' and the calendar's own tones in chartPalette.ts (loaded with them).

import { deepFreeze } from './deepFreeze';

export interface LevelStyle {
  /** The short level word of the badges and legends; none for level 0. */
  word: string;
  background: string;
  color: string;
  /** 级别, "一级" to "六级". */
  grade: string;
  /** 类别, the level's name: "优" to "严重污染". */
  name: string;
  /**
   * The text colour of a level name written on `background`, at least 4.5:1
   * against it. It differs from `color` only on the red, where white reads at
   * 4.0:1 and black at 5.3:1.
   */
  nameColor: string;
  /** 对健康影响情况 */
  health: string;
  /** 建议采取的措施 */
  advice: string;
}

// The level texts are the national regulation's (HJ 633-2012, table 2), word for word.
const LEVEL_0 = { word: '', background: '#bebebe', color: '#000', grade: '', name: '', nameColor: '#000', health: '', advice: '' };
const LEVEL_6 = {
  word: '严重',
  background: '#7d0023',
  color: '#fff',
  grade: '六级',
  name: '严重污染',
  nameColor: '#fff',
  health: '健康人群运动耐受力降低，有明显强烈症状，提前出现某些疾病',
  advice: '儿童、老年人和病人应当留在室内，避免体力消耗，一般人群应避免户外活动',
};

/**
 * One row per level, indexed by level: 7 looks like 6, 0 is the grey of a
 * missing figure. The texts of a level (its word, and any name or advice
 * shown with it) belong in its row.
 */
export const levelTable: Readonly<Record<0 | 1 | 2 | 3 | 4 | 5 | 6 | 7, Readonly<LevelStyle>>> & readonly Readonly<LevelStyle>[] =
  deepFreeze([
    LEVEL_0,
    {
      word: '优',
      background: '#00e400',
      color: '#000',
      grade: '一级',
      name: '优',
      nameColor: '#000',
      health: '空气质量令人满意，基本无空气污染',
      advice: '各类人群可正常活动',
    },
    {
      word: '良',
      background: '#ffff00',
      color: '#000',
      grade: '二级',
      name: '良',
      nameColor: '#000',
      health: '空气质量可接受，但某些污染物可能对极少数异常敏感人群健康有较弱影响',
      advice: '极少数异常敏感人群应减少户外活动',
    },
    {
      word: '轻度',
      background: '#ffa500',
      color: '#000',
      grade: '三级',
      name: '轻度污染',
      nameColor: '#000',
      health: '易感人群症状有轻度加剧，健康人群出现刺激症状',
      advice: '儿童、老年人及心脏病、呼吸系统疾病患者应减少长时间、高强度的户外锻炼',
    },
    {
      word: '中度',
      background: '#ff0000',
      color: '#fff',
      grade: '四级',
      name: '中度污染',
      nameColor: '#000',
      health: '进一步加剧易感人群症状，可能对健康人群心脏、呼吸系统有影响',
      advice: '儿童、老年人及心脏病、呼吸系统疾病患者避免长时间、高强度的户外锻炼，一般人群适量减少户外运动',
    },
    {
      word: '重度',
      background: '#810081',
      color: '#fff',
      grade: '五级',
      name: '重度污染',
      nameColor: '#fff',
      health: '心脏病和肺病患者症状显著加剧，运动耐受力降低，健康人群普遍出现症状',
      advice: '儿童、老年人和心脏病、肺病患者应停留在室内，停止户外运动，一般人群减少户外运动',
    },
    LEVEL_6,
    LEVEL_6,
  ] as const);

/**
 * The groups to protect first (the national health commission's guide on air
 * pollution, 2019), shown with the advice from `fromLevel` on.
 */
export const protectFirst = deepFreeze({ fromLevel: 3, groups: '儿童、老年人和孕妇，心脏病和肺病患者，户外工作者' } as const);

/** Wind-rose colours by wind-speed level, from level 1; the last covers 7 and above. */
export const windColours = deepFreeze(['#00e400', '#00e400', '#ffff00', '#ff7e00', '#ff0000', '#99004c', '#7e0023'] as const);

/**
 * Text on a level colour should read at `minContrast` or better. The
 * standard's white on the red reads at 4.0:1, so there the letters keep their
 * colours and get a halo: a blur of 1 px, under a tenth of the small figures'
 * size, so it edges the strokes without smudging them.
 */
export const textHalo = deepFreeze({
  minContrast: 4.5,
  underLightText: '0 0 1px rgba(0, 0, 0, 0.7)',
  underDarkText: '0 0 1px rgba(255, 255, 255, 0.8)',
} as const);
