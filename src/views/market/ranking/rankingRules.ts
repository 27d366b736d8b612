import type { ImageSourcePropType } from 'react-native';

import { images } from '@/assets';
import { asNumber, type Fields, shown } from '../paging/pagedReply';

/** One user of the win-rate ranking. */
export type RankRow = {
  avatar: string;
  gender: string;
  nickName: string;
  profitCount: string;
  ranking: unknown;
};

export const toRankRow = (fields: Fields): RankRow => ({
  avatar: shown(fields.avatar),
  gender: shown(fields.gender),
  nickName: shown(fields.nickName),
  profitCount: shown(fields.profitCount),
  ranking: fields.ranking,
});

export const PAGE_SIZE = 10;

/** The win rate in its shortest decimal form: "66.70" shows as 66.7%. */
export function rateText(ranking: unknown): string {
  const rate = asNumber(ranking);
  return rate === undefined ? '--' : `${rate}%`;
}

export function avatarOf(row: Pick<RankRow, 'avatar' | 'gender'>): ImageSourcePropType {
  if (row.avatar !== '') return { uri: row.avatar };
  return row.gender === '女' ? images.tou11 : images.tou10;
}

/** Places 1 to 3 stand on the gold medal. */
export const medalOf = (place: number): number => (place <= 3 ? images.home_medal_top : images.home_medal);
