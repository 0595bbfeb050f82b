/*
 * Draws a page that is one two-column grid, with a search box and a section title as the grid's
 * header. Goods come page by page from favoriteGoods through usePagedList, and the resulting paged
 * object drives PagedFlatList, which draws each item as a GoodsGridCell. A press on the box or
 * focus on its input both run openSearch, which leaves for the search screen. The box scrolls away
 * with the grid because it belongs to the list, while OverlayHeader comes after the list as a
 * sibling and is drawn over it.
 */
import { useCallback, useRef } from 'react';
import { Image, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import type { Goods } from '@contract';

import { getStatusBarHeight, windowWidth } from '@/app/layout';
import { homeImages } from '@/assets/images/home';
import { shoppingImages } from '@/assets/images/shopping';
import { OverlayHeader } from '@/components/OverlayHeader';
import { PagedFlatList } from '@/components/PagedFlatList';
import { baseStyles } from '@/components/styles';
import { colors, fontSize, fontWeight, radius } from '@/components/theme';
import { usePagedList } from '@/components/usePagedList';
import { useStatusBarStyle } from '@/components/useStatusBarStyle';
import { favoriteGoods } from '@/service/api/goods';
import { config } from '@/service/config';
import { navigate } from '@/service/navigation';

import { GoodsGridCell, GRID_WIDTH } from './GoodsGridCell';

/**
 * Height of the header block. The status bar's height is added so the background image can run up
 * behind the bar while the box, aligned to the bottom, stays clear of it: a bar of 24 gives 24 +
 * 170 = 194.
 */
const TOP_HEIGHT = getStatusBarHeight + 170;

/** The search entry page: a search box that leads to `Search`, and a paged "猜你喜欢" grid. */
export function TaobaoSearchScreen() {
  const inputRef = useRef<TextInput>(null);
  useStatusBarStyle('light');

  // The empty dependency list keeps one function identity across renders, so a render of this
  // screen does not look like a change of fetcher.
  const getData = useCallback((page: number) => favoriteGoods({ page, size: config.pageSize }), []);
  // The query is null because this feed has no filter; requests differ by page number alone.
  const paged = usePagedList<Goods, null>({
    fetchPage: getData,
    initialQuery: null,
  });

  // Nothing is typed here: the box only leads to the search screen.
  const openSearch = () => {
    // The focus has to be given up here: an input that kept it would raise no new onFocus on a
    // later tap.
    inputRef.current?.blur();
    navigate('Search');
  };

  // The press handler covers the icon, the padding and the button, while onFocus covers the input,
  // which takes its touches itself. This is an element and not a component defined during render,
  // which would be a new type each time and would remount the input.
  const header = (
    <>
      <View style={styles.top}>
        <Image source={shoppingImages.searchHeader} style={styles.topBg} />
        <TouchableOpacity
          testID="taobao-search-box"
          accessibilityRole="search"
          activeOpacity={0.9}
          style={styles.box}
          onPress={openSearch}
        >
          <Image source={homeImages.search} style={styles.searchIcon} />
          <TextInput
            ref={inputRef}
            testID="taobao-search-input"
            placeholder="搜索商品"
            placeholderTextColor={colors.textLight}
            clearButtonMode="while-editing"
            onFocus={openSearch}
            style={styles.input}
          />
          <View style={styles.boxButton}>
            <Text style={styles.boxButtonText}>搜索</Text>
          </View>
        </TouchableOpacity>
      </View>
      <View style={styles.sectionHead}>
        <Image source={shoppingImages.like} style={styles.sectionIcon} />
        <Text style={styles.sectionTitle}>猜你喜欢</Text>
      </View>
    </>
  );

  // The position in the key keeps rows apart when the feed repeats an item: g1 at positions 0 and
  // 10 gives g1-0 and g1-10.
  return (
    <View style={baseStyles.background}>
      <PagedFlatList
        testID="taobao-search-list"
        refreshTestID="taobao-search-refresh"
        paged={paged}
        refreshColors={[colors.accent]}
        refreshTint={colors.white}
        numColumns={2}
        keyExtractor={(goods, i) => `${goods.goodsId}-${i}`}
        renderItem={({ item }) => (
          <GoodsGridCell testID={`favorite-${item.goodsId}`} goods={item} />
        )}
        columnWrapperStyle={styles.row}
        ListHeaderComponent={header}
        ListFooterComponentStyle={styles.footer}
        style={styles.list}
      />
      <OverlayHeader />
    </View>
  );
}

/**
 * topBg is positioned absolutely, so it takes no room and the box alone is pushed to the bottom of
 * top. row has the width of the grid and places its two cells against the edges.
 */
const styles = StyleSheet.create({
  list: { backgroundColor: colors.white },
  top: { width: windowWidth, height: TOP_HEIGHT, justifyContent: 'flex-end' },
  topBg: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: windowWidth,
    height: TOP_HEIGHT,
    resizeMode: 'stretch',
  },
  box: {
    marginHorizontal: 15,
    marginBottom: 16,
    height: 40,
    paddingLeft: 4,
    paddingRight: 4,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.pill,
    backgroundColor: colors.white,
  },
  searchIcon: { width: 14, height: 14, marginLeft: 10, marginRight: 6 },
  input: {
    flex: 1,
    height: 34,
    paddingVertical: 0,
    color: colors.textDark,
    fontSize: fontSize.body,
  },
  boxButton: {
    height: 32,
    paddingHorizontal: 18,
    justifyContent: 'center',
    borderRadius: radius.pill,
    backgroundColor: colors.accent,
  },
  boxButtonText: { color: colors.white, fontSize: fontSize.body, fontWeight: fontWeight.bold },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 12,
  },
  sectionIcon: { width: 16, height: 16, marginRight: 6 },
  sectionTitle: { color: colors.textDark, fontSize: fontSize.title, fontWeight: fontWeight.bold },
  row: { width: GRID_WIDTH, alignSelf: 'center', justifyContent: 'space-between' },
  footer: { paddingBottom: 10 },
});
