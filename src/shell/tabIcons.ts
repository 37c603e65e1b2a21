/*
 * Gives the image for a tab's name and state. Each pair holds the plain image first and the
 * selected one second, so `selected` picks index 1 or 0; a name with no entry gives an empty
 * string.
 */
import index from '@/static/images/index.png';
import indexSelected from '@/static/images/index_selected.png';
import rank from '@/static/images/rank.png';
import rankSelected from '@/static/images/rank_selected.png';
import map from '@/static/images/map.png';
import mapSelected from '@/static/images/map_selected.png';
import user from '@/static/images/user.png';
import userSelected from '@/static/images/user_selected.png';

const icons: Record<string, [string, string]> = {
  index: [index, indexSelected],
  rank: [rank, rankSelected],
  map: [map, mapSelected],
  user: [user, userSelected],
};

export function tabIcon(name: string, selected: boolean): string {
  const pair = icons[name];
  return pair ? pair[selected ? 1 : 0] : '';
}
