/*
 * Shows a paged list of goods below a title and a sort bar. The route's title picks the endpoint,
 * while the sort flags live in usePagedList as its query, and getData joins the two into each page
 * request. A tap on a sort field restarts the list with one flag flipped. The arrows are drawn
 * from that same query, so the screen needs no sort state of its own.
 */
import { useCallback } from 'react';
import {
  Image,
  type ImageSourcePropType,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import type { Goods, GoodsListQuery, SortFlag } from '@contract';

import { windowWidth } from '@/app/layout';
import type { ScreenProps } from '@/app/navigation/types';
import { shoppingImages } from '@/assets/images/shopping';
import { GoodsCardList } from '@/components/GoodsCardList';
import { NavHeader } from '@/components/NavHeader';
import { baseStyles } from '@/components/styles';
import { colors, fontSize } from '@/components/theme';
import { usePagedList } from '@/components/usePagedList';
import { useStatusBarStyle } from '@/components/useStatusBarStyle';
import { goodsListPage, type GoodsListPath } from '@/service/api/goods';
import { config } from '@/service/config';

/**
 * The keys are the request's own field names, which lets getData spread the flags straight into
 * the query.
 */
type SortFlags = Pick<GoodsListQuery, 'price' | 'commission' | 'volume'>;
type SortField = keyof SortFlags;

const INITIAL_FLAGS: SortFlags = { price: 1, commission: 1, volume: 1 };

const SORTS: { field: SortField; label: string }[] = [
  { field: 'price', label: '价格' },
  { field: 'commission', label: '佣金' },
  { field: 'volume', label: '销量' },
];

/**
 * Keyed by SortFlag, so a new flag value won't compile until it has an arrow.
 */
const ARROWS: Record<SortFlag, ImageSourcePropType> = {
  1: shoppingImages.sort1,
  2: shoppingImages.sort2,
};

/** The title alone picks the list; every title but the two named ones shows the hot list. */
export function listPath(title: string): GoodsListPath {
  // Matches the displayed title exactly. If the wording changes where the screen is opened, the
  // list falls back to the hot list without an error.
  if (title === '高佣推荐') return '/goods/high_commission_list';
  if (title === '我的收藏') return '/goods/my_favorite';
  return '/goods/hot_list';
}

/**
 * There is no "off" state: two taps bring a field back to where it began.
 */
const flip = (flag: SortFlag): SortFlag => (flag === 1 ? 2 : 1);

/** One paged goods list under its title, with a sort bar whose flags go with every request. */
export function GoodsListScreen({ route }: ScreenProps<'GoodsList'>) {
  const { title } = route.params;
  const path = listPath(title);
  useStatusBarStyle('light');

  // The flags come in as an argument, not through the closure, so the function changes only when
  // the path does and the hook gets the same one on other renders.
  const getData = useCallback(
    (page: number, flags: SortFlags) =>
      goodsListPage(path, { page, size: config.pageSize, ...flags }),
    [path],
  );
  const paged = usePagedList<Goods, SortFlags>({ fetchPage: getData, initialQuery: INITIAL_FLAGS });
  const { query: requestParams, restart } = paged;

  // The arrow follows the new flag at once; the list starts again from page 1 with it.
  const search = (field: SortField) => {
    // Builds on the flags now in force. With price 1, commission 1 and volume 2, a tap on price
    // sends 2, 1, 2.
    restart({ ...requestParams, [field]: flip(requestParams[field]) });
  };

  const header = (
    <>
      <NavHeader title={title} />
      <View style={styles.sortBar}>
        <TouchableOpacity testID="sort-all" style={styles.sort}>
          <Text style={styles.sortText}>综合</Text>
        </TouchableOpacity>
        {SORTS.map(({ field, label }) => (
          <TouchableOpacity
            key={field}
            testID={`sort-${field}`}
            accessibilityRole="button"
            style={styles.sort}
            onPress={() => search(field)}
          >
            <Text style={styles.sortText}>{label}</Text>
            <Image
              testID={`sort-${field}-arrow`}
              source={ARROWS[requestParams[field]]}
              style={styles.arrow}
            />
          </TouchableOpacity>
        ))}
        <TouchableOpacity testID="sort-filter" style={styles.sort}>
          <Text style={styles.sortText}>筛选</Text>
          <Image source={shoppingImages.filter} style={styles.filter} />
        </TouchableOpacity>
      </View>
    </>
  );

  return (
    <View style={baseStyles.background}>
      <GoodsCardList
        testID="goods-list"
        paged={paged}
        header={header}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/**
 * The content style centres its children and so doesn't stretch them, which is why the sort bar
 * states its width. Its five entries share that width equally through flex: 75 each in a window of
 * 375.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingBottom: 10 },
  sortBar: {
    width: windowWidth,
    height: 40,
    marginBottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  sort: {
    flex: 1,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sortText: { color: colors.textDark, fontSize: fontSize.body },
  arrow: { width: 8, height: 12, marginLeft: 3 },
  filter: { width: 12, height: 12, marginLeft: 3 },
});
