import type { HomeCardSpec } from './cards';

/** The first card, the one the first screen shows: the health texts of the level on show. */
export const healthCardSpec: HomeCardSpec = { block: 'healthCard', title: '健康提示' };
