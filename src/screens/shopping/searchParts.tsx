import { type ReactNode, type Ref } from 'react';
import {
  Image,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

import { PLATFORM_NAMES, PlatformCode } from '@contract';

import { getStatusBarHeight, windowWidth } from '@/app/layout';
import { images } from '@/assets/images';
import { homeImages } from '@/assets/images/home';
import { shoppingImages } from '@/assets/images/shopping';
import { colors, fontSize, fontWeight, headerBandHeight, radius } from '@/components/theme';
import { goBack } from '@/service/navigation';

/** The four platforms in code order, as the search tabs offer them. */
export const PLATFORMS = [
  PlatformCode.Taobao,
  PlatformCode.JD,
  PlatformCode.Pinduoduo,
  PlatformCode.Suning,
] as const;

export function isPlatform(value: unknown): value is PlatformCode {
  return (PLATFORMS as readonly unknown[]).includes(value);
}

export interface SearchFieldProps extends Pick<
  TextInputProps,
  'value' | 'onFocus' | 'onSubmitEditing' | 'autoFocus'
> {
  onChangeText?: (text: string) => void;
  /** the clear button empties the field through `onChangeText` */
  showClear?: boolean;
  inputRef?: Ref<TextInput>;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/** A grey pill with a search icon, the text field and a clear button. */
export function SearchField({
  value,
  onChangeText,
  onFocus,
  onSubmitEditing,
  autoFocus,
  showClear = value !== undefined && value !== '',
  inputRef,
  style,
  testID,
}: SearchFieldProps) {
  return (
    <View style={[styles.field, style]}>
      <Image source={homeImages.search} style={styles.searchIcon} />
      <TextInput
        ref={inputRef}
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onSubmitEditing={onSubmitEditing}
        autoFocus={autoFocus}
        placeholder="搜索商品"
        placeholderTextColor={colors.textLight}
        returnKeyType="search"
        style={styles.input}
      />
      {showClear ? (
        <TouchableOpacity
          testID={`${testID}-clear`}
          accessibilityLabel="清除"
          hitSlop={8}
          onPress={() => onChangeText?.('')}
        >
          <Image source={shoppingImages.clear} style={styles.clear} />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/** The white header bar of the two search screens: a back button and what follows it. */
export function SearchHeader({ children }: { children: ReactNode }) {
  return (
    <View style={styles.header}>
      <TouchableOpacity
        testID="search-back"
        accessibilityRole="button"
        accessibilityLabel="返回"
        style={styles.back}
        onPress={() => goBack()}
      >
        <Image source={images.backDark} style={styles.backArrow} />
      </TouchableOpacity>
      {children}
    </View>
  );
}

export interface PlatformTabsProps {
  platform: PlatformCode;
  onSelect: (platform: PlatformCode) => void;
}

/** The four platform tabs; an orange bar marks the selected one. */
export function PlatformTabs({ platform, onSelect }: PlatformTabsProps) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {PLATFORMS.map((code) => {
        const selected = code === platform;
        return (
          <TouchableOpacity
            key={code}
            testID={`platform-tab-${code}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            style={styles.tab}
            onPress={() => onSelect(code)}
          >
            <Text style={[styles.tabText, selected && styles.tabTextOn]}>
              {PLATFORM_NAMES[code]}
            </Text>
            <View style={[styles.tabBar, selected && styles.tabBarOn]} />
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    width: windowWidth,
    height: headerBandHeight + getStatusBarHeight,
    paddingTop: getStatusBarHeight,
    paddingRight: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  back: { width: 40, height: headerBandHeight, alignItems: 'center', justifyContent: 'center' },
  backArrow: { width: 10, height: 18 },
  field: {
    flex: 1,
    height: 34,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.pill,
    backgroundColor: colors.pageGrey,
  },
  searchIcon: { width: 14, height: 14, marginRight: 6 },
  input: {
    flex: 1,
    height: 34,
    paddingVertical: 0,
    color: colors.textDark,
    fontSize: fontSize.body,
  },
  clear: { width: 14, height: 14, marginLeft: 6 },
  tabs: {
    height: 44,
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  tabText: { color: colors.textGrey, fontSize: fontSize.body },
  tabTextOn: { color: colors.accent, fontWeight: fontWeight.bold },
  tabBar: {
    width: 24,
    height: 3,
    marginTop: 8,
    marginBottom: 2,
    borderRadius: 2,
    backgroundColor: colors.transparent,
  },
  tabBarOn: { backgroundColor: colors.accent },
});
