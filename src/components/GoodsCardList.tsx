import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Goods } from '@contract';

import { GOODS_LIST_WINDOW, GoodsCard } from './GoodsCard';
import { PagedFlatList, type PagedFlatListProps } from './PagedFlatList';
import { colors } from './theme';

export interface GoodsCardListProps {
  /** the list's; its refresh control gets `${testID}-refresh` */
  testID: string;
  paged: PagedFlatListProps<Goods>['paged'];
  header?: ReactElement;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/** A paged, pull-to-refresh list of goods cards, of which only about three screens are drawn. */
export function GoodsCardList({
  testID,
  paged,
  header,
  contentContainerStyle,
}: GoodsCardListProps) {
  return (
    <PagedFlatList
      testID={testID}
      refreshTestID={`${testID}-refresh`}
      paged={paged}
      // The server may send an item again on a later page; the index keeps keys apart.
      keyExtractor={(goods, i) => `${goods.goodsId}-${i}`}
      renderItem={({ item }) => <GoodsCard goods={item} />}
      ListHeaderComponent={header}
      contentContainerStyle={contentContainerStyle}
      windowSize={GOODS_LIST_WINDOW}
      refreshColors={[colors.accent]}
    />
  );
}
