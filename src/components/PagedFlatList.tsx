import { FlatList, type FlatListProps, type StyleProp, View, type ViewStyle } from 'react-native';

import { NoMoreFooter } from './NoMoreFooter';
import { RefreshControl } from './RefreshControl';
import type { PagedList } from './usePagedList';

export type PagedFlatListProps<T> = Omit<
  FlatListProps<T>,
  'data' | 'onEndReached' | 'refreshControl' | 'ListFooterComponent' | 'testID'
> & {
  testID: string;
  /** the list's paging, from `usePagedList` */
  paged: Pick<PagedList<T, unknown>, 'list' | 'isEnd' | 'refreshing' | 'loadMore' | 'onRefresh'>;
  refreshTestID: string;
  /** the pull-to-refresh spinner's colours (Android) and tint (iOS) */
  refreshColors?: string[];
  refreshTint?: string;
  /** false keeps the end footer away although the list has ended (an empty list's own text) */
  showEnd?: boolean;
  /** a box the footer always stands in, ended or not */
  footerStyle?: StyleProp<ViewStyle>;
};

/**
 * The list of every paged screen: a virtualised list over `usePagedList` that asks for the next
 * page near its end, pulls to refresh, and closes with "没有更多了" once the last page is in.
 */
export function PagedFlatList<T>({
  testID,
  paged,
  refreshTestID,
  refreshColors,
  refreshTint,
  showEnd = true,
  footerStyle,
  onEndReachedThreshold = 0.5,
  ...listProps
}: PagedFlatListProps<T>) {
  const end = paged.isEnd && showEnd ? <NoMoreFooter /> : null;
  return (
    <FlatList
      {...listProps}
      testID={testID}
      data={paged.list}
      onEndReached={paged.loadMore}
      onEndReachedThreshold={onEndReachedThreshold}
      ListFooterComponent={footerStyle ? <View style={footerStyle}>{end}</View> : end}
      refreshControl={
        <RefreshControl
          testID={refreshTestID}
          refreshing={paged.refreshing}
          onRefresh={paged.onRefresh}
          colors={refreshColors}
          tintColor={refreshTint}
        />
      }
    />
  );
}
