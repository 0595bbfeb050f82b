/*
 * Keeps the text being typed apart from the query the list was fetched with. The route params seed
 * both once; after that typing changes only the local text, a platform tap changes only the query,
 * and a submit merges the two and restarts the list. GoodsCardList receives the whole paged
 * object, so loading further pages and refreshing run through the same hook and the same query.
 */
import { useCallback, useState } from 'react';
import { ImageBackground, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { type Goods, type GoodsSearchQuery, PlatformCode } from '@contract';

import type { ScreenProps } from '@/app/navigation/types';
import { images } from '@/assets/images';
import { GoodsCardList } from '@/components/GoodsCardList';
import { baseStyles } from '@/components/styles';
import { colors, fontSize, fontWeight } from '@/components/theme';
import { usePagedList } from '@/components/usePagedList';
import { useStatusBarStyle } from '@/components/useStatusBarStyle';
import { searchGoods } from '@/service/api/goods';
import { config } from '@/service/config';

import { isPlatform, PlatformTabs, SearchField, SearchHeader } from './searchParts';

/**
 * Holds just the parts of a search that the user can change. Page and size are added when a
 * request is built.
 */
type SearchQuery = Pick<GoodsSearchQuery, 'platform' | 'goodsName'>;

/** The paged results of one search; the search and its platform can change here. */
export function SearchListScreen({ route }: ScreenProps<'SearchList'>) {
  // An address typed by hand may carry anything: an unknown platform searches Taobao.
  const params = route.params ?? {};
  // Each param is checked on its own, so one bad value does not discard the other: a numeric
  // goodsName becomes an empty text while a valid platform beside it is kept.
  const initialQuery: SearchQuery = {
    platform: isPlatform(params.platform) ? params.platform : PlatformCode.Taobao,
    goodsName: typeof params.goodsName === 'string' ? params.goodsName : '',
  };
  // useState reads its argument on the first render only, so params that change later on a mounted
  // screen do not overwrite what the user has typed.
  const [goodsName, setGoodsName] = useState(initialQuery.goodsName);
  useStatusBarStyle('dark');

  // The empty dependency list is sound because page and query arrive as arguments and nothing from
  // a render is captured. The callback therefore keeps one identity for the life of the screen.
  const getData = useCallback(
    (page: number, query: SearchQuery) => searchGoods({ page, size: config.pageSize, ...query }),
    [],
  );
  // The query returned here is the current one, and both handlers below spread it. A submit after
  // a platform tap thus keeps the new platform, and a platform tap keeps the last submitted text
  // rather than the one being typed.
  const paged = usePagedList<Goods, SearchQuery>({ fetchPage: getData, initialQuery });
  const { query, restart, setQuery } = paged;

  // The typed text goes out only with a new search: further pages stay those of the list shown.
  const search = () => restart({ ...query, goodsName }, { indicator: false });
  // A platform goes with every later request, this list's further pages included.
  const selectPlatform = (platform: PlatformCode) => setQuery({ ...query, platform });

  // The keyboard's submit key and the button share one handler. The tabs highlight query.platform,
  // which is the platform of the next request and can differ from that of the goods still on show.
  return (
    <View style={baseStyles.background}>
      <SearchHeader>
        <SearchField
          testID="search-list-input"
          value={goodsName}
          onChangeText={setGoodsName}
          onSubmitEditing={search}
        />
        <TouchableOpacity
          testID="search-list-submit"
          accessibilityRole="button"
          activeOpacity={0.85}
          onPress={search}
        >
          <ImageBackground source={images.button} resizeMode="stretch" style={styles.submit}>
            <Text style={styles.submitText}>搜索</Text>
          </ImageBackground>
        </TouchableOpacity>
      </SearchHeader>
      <PlatformTabs platform={query.platform} onSelect={selectPlatform} />
      <GoodsCardList testID="search-list" paged={paged} contentContainerStyle={styles.content} />
    </View>
  );
}

const styles = StyleSheet.create({
  submit: {
    width: 60,
    height: 30,
    marginLeft: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: colors.white, fontSize: fontSize.body, fontWeight: fontWeight.bold },
  content: { alignItems: 'center', paddingTop: 10, paddingBottom: 10 },
});
