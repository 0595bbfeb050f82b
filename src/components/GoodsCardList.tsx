import type { ReactElement } from 'react';
import { FlatList, type StyleProp, type ViewStyle } from 'react-native';

import type { Goods } from '@contract';

import { GOODS_LIST_WINDOW, GoodsCard } from './GoodsCard';
import { NoMoreFooter } from './NoMoreFooter';
import { RefreshControl } from './RefreshControl';
import { colors } from './theme';

export interface GoodsCardListProps {
  /** the list's; its refresh control gets `${testID}-refresh` */
  testID: string;
  data: Goods[];
  isEnd: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  onEndReached: () => void;
  header?: ReactElement;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/** A paged, pull-to-refresh list of goods cards, of which only about three screens are drawn. */
export function GoodsCardList({
  testID,
  data,
  isEnd,
  refreshing,
  onRefresh,
  onEndReached,
  header,
  contentContainerStyle,
}: GoodsCardListProps) {
  return (
    <FlatList
      testID={testID}
      data={data}
      // The server may send an item again on a later page; the index keeps keys apart.
      keyExtractor={(goods, i) => `${goods.goodsId}-${i}`}
      renderItem={({ item }) => <GoodsCard goods={item} />}
      ListHeaderComponent={header}
      ListFooterComponent={isEnd ? <NoMoreFooter /> : null}
      contentContainerStyle={contentContainerStyle}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      windowSize={GOODS_LIST_WINDOW}
      refreshControl={
        <RefreshControl
          testID={`${testID}-refresh`}
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[colors.accent]}
        />
      }
    />
  );
}
