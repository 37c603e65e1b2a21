import index from '@/static/images/index.svg';
import indexSelected from '@/static/images/index_selected.svg';
import rank from '@/static/images/rank.svg';
import rankSelected from '@/static/images/rank_selected.svg';
import map from '@/static/images/map.svg';
import mapSelected from '@/static/images/map_selected.svg';
import user from '@/static/images/user.svg';
import userSelected from '@/static/images/user_selected.svg';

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
