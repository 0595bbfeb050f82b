/*
 * Collects a text and a platform, records the text in the history and then opens the result screen
 * with both. A ref holds a promise of the current history, and searching and clearing both await
 * it, so neither can act before the first read is done. After each change the ref is replaced and
 * the chips are set from the same entries, which keeps the two in step without reading storage
 * again. Submits from the field and taps on a chip meet in searchByInput, the one path that leads
 * to the results.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { PlatformCode } from '@contract';

import { shoppingImages } from '@/assets/images/shopping';
import { layoutStyles } from '@/components/styles';
import { colors, fontSize, fontWeight, radius } from '@/components/theme';
import { useStatusBarStyle } from '@/components/useStatusBarStyle';
import { navigate } from '@/service/navigation';
import {
  clearSearchHistory,
  loadSearchHistory,
  recordSearch,
  type SearchHistory,
} from '@/service/searchHistory';

import { PlatformTabs, SearchField, SearchHeader } from './searchParts';

/**
 * The order is the order on screen. The text also serves as the React key, so no two steps may
 * share one.
 */
const GUIDE: { icon: ImageSourcePropType; text: string }[] = [
  { icon: shoppingImages.guideCopy, text: '复制商品标题' },
  { icon: shoppingImages.guideOpen, text: '打开啾啾街APP' },
  { icon: shoppingImages.guideCoupon, text: '领取优惠购买' },
];

/** Typing a search, choosing its platform, and the signed-in user's own search history. */
export function SearchScreen() {
  const [platform, setPlatform] = useState<PlatformCode>(PlatformCode.Taobao);
  // The text a keyboard submit searches. It is kept apart from the field's own text so that a chip
  // can set it while the field stays as typed.
  const [goodsName, setGoodsName] = useState('');
  // What the field shows; a history tap searches its entry without changing it.
  const [fieldText, setFieldText] = useState('');
  const [searchHistory, setSearchHistory] = useState<string[]>([]);
  // The history as last loaded or saved, under the key of the user signed in when the screen
  // was created. A search waits for the first read, so that it never saves over a stored
  // history it has not seen.
  const current = useRef<Promise<SearchHistory> | null>(null);
  useStatusBarStyle('dark');

  // Fills the chips and also returns the loaded record, because the callers need the whole record
  // and not just its entries to save or clear it later.
  const getSearchHistory = async (): Promise<SearchHistory> => {
    const loaded = await loadSearchHistory();
    setSearchHistory(loaded.entries);
    return loaded;
  };

  useEffect(() => {
    // The promise itself is stored, not its result, so a search started during the read joins it
    // instead of starting a second one. The ??= keeps a read that is already under way.
    current.current ??= getSearchHistory();
  }, []);

  const searchByInput = async (text: string) => {
    // The wait comes before anything is written. With 'old' stored and 'new' submitted early, the
    // record passed on already holds 'old', and the saved list becomes ['new', 'old'].
    const loaded = await (current.current ??= getSearchHistory());
    // A search whose history cannot be kept goes no further.
    const next = await recordSearch(loaded, text);
    // Returning here leaves the ref, the chips and the route untouched, so the screen still
    // matches the last known history after a failed save.
    if (!next) return;
    // Wrapped in a promise so that later callers can await the ref in the same way as the first
    // read. The next search then builds on these entries, not on the ones first loaded.
    current.current = Promise.resolve(next);
    navigate('SearchList', { platform, goodsName: text });
    setSearchHistory(next.entries);
  };

  // The text is passed on as an argument because setGoodsName takes effect only with the next
  // render; reading goodsName here would still give the previous text.
  const searchByHistory = (text: string) => {
    setGoodsName(text);
    void searchByInput(text);
  };

  const clearHistory = async () => {
    const loaded = await (current.current ??= getSearchHistory());
    // Only the entries are replaced, and the rest of the record is carried over for later saves.
    // The ref and the chips are emptied before storage is awaited, so a search begun in the
    // meantime does not bring the old entries back.
    current.current = Promise.resolve({ ...loaded, entries: [] });
    setSearchHistory([]);
    await clearSearchHistory(loaded);
  };

  // Typing and the clear button both have to update the two texts together, or the field would
  // show one thing and a submit would search another.
  const onChangeText = (text: string) => {
    setFieldText(text);
    setGoodsName(text);
  };

  // The field takes focus on opening, so the keyboard is usually up; "handled" lets the first tap
  // on a tab or chip act instead of merely closing it. The guide puts an arrow before every step
  // but the first, so three steps get two arrows. A chip's key joins position and text, which
  // keeps keys distinct even if a text occurs twice.
  return (
    <View style={styles.page} testID="search-screen">
      <SearchHeader>
        <SearchField
          testID="search-input"
          value={fieldText}
          onChangeText={onChangeText}
          onSubmitEditing={() => void searchByInput(goodsName)}
          autoFocus
        />
      </SearchHeader>
      <ScrollView keyboardShouldPersistTaps="handled">
        <PlatformTabs platform={platform} onSelect={setPlatform} />

        <View style={styles.guide}>
          {GUIDE.map((step, i) => (
            <View key={step.text} style={styles.guideStepRow}>
              {i > 0 ? (
                <Image source={shoppingImages.guideArrow} style={styles.guideArrow} />
              ) : null}
              <View style={styles.guideStep}>
                <Image source={step.icon} style={styles.guideIcon} />
                <Text style={styles.guideText}>{step.text}</Text>
              </View>
            </View>
          ))}
        </View>

        <View style={[layoutStyles.flexRow, styles.historyHead]}>
          <Text style={styles.historyTitle}>搜索历史</Text>
          <TouchableOpacity
            testID="search-clear-history"
            accessibilityRole="button"
            style={styles.clearHistory}
            onPress={() => void clearHistory()}
          >
            <Text style={styles.clearText}>清空历史</Text>
            <Image source={shoppingImages.bin} style={styles.bin} />
          </TouchableOpacity>
        </View>
        <View style={styles.chips}>
          {searchHistory.map((text, i) => (
            <TouchableOpacity
              key={`${i}-${text}`}
              testID={`search-history-${i}`}
              style={styles.chip}
              onPress={() => searchByHistory(text)}
            >
              <Text numberOfLines={1} style={styles.chipText}>
                {text}
              </Text>
            </TouchableOpacity>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The arrow's bottom margin counts when the row is centred, so 16 lifts it by 8, towards the icons
 * and away from the captions. A chip may take 90% of the row, and a longer text is cut to one line
 * within it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  guide: {
    marginTop: 15,
    marginHorizontal: 12,
    paddingVertical: 14,
    flexDirection: 'row',
    justifyContent: 'center',
    borderRadius: radius.lg,
    backgroundColor: colors.boxGrey,
  },
  guideStepRow: { flexDirection: 'row', alignItems: 'center' },
  guideStep: { width: 84, alignItems: 'center' },
  guideIcon: { width: 32, height: 32 },
  guideText: { marginTop: 6, color: colors.textGrey, fontSize: fontSize.tiny },
  guideArrow: { width: 24, height: 8, marginBottom: 16 },
  historyHead: { marginTop: 20, paddingHorizontal: 15 },
  historyTitle: { color: colors.textDark, fontSize: fontSize.title, fontWeight: fontWeight.bold },
  clearHistory: { flexDirection: 'row', alignItems: 'center' },
  clearText: { color: colors.textLight, fontSize: fontSize.small, marginRight: 4 },
  bin: { width: 14, height: 14 },
  chips: {
    paddingHorizontal: 10,
    paddingTop: 12,
    paddingBottom: 20,
    flexDirection: 'row',
    flexWrap: 'wrap',
  },
  chip: {
    maxWidth: '90%',
    marginHorizontal: 5,
    marginBottom: 10,
    paddingHorizontal: 12,
    height: 28,
    justifyContent: 'center',
    borderRadius: radius.pill,
    backgroundColor: colors.pageGrey,
  },
  chipText: { color: colors.textDark, fontSize: fontSize.small },
});
