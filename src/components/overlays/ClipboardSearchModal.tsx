/*
 * Shows a card with a goods title and a row of shopping platforms while the store's
 * `clipboardSearchVisible` flag is set. Every way of closing ends in one handler that dispatches
 * to the mask slice, and the card disappears when the selector reads the cleared flag. The
 * platform row is built from a constant list of codes, each looked up in a name table and a logo
 * table.
 */
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { PLATFORM_NAMES, PlatformCode } from '@contract';

import { maskActions } from '@/app/slices/mask';
import { images, platformLogos } from '@/assets/images';

import { colors, fontSize } from '../theme';
import { CloseButton } from './CloseButton';
import { type WithMask } from './maskState';
import { ModalFrame } from './ModalFrame';
import { overlayStyles } from './overlayStyles';

/**
 * The array order is the order on screen, and the overlay tests pin it. Each code is also the
 * React key of its tile, so a code may appear only once, and a new one needs an entry in both
 * `PLATFORM_NAMES` and `platformLogos`.
 */
const platforms = [
  PlatformCode.Taobao,
  PlatformCode.JD,
  PlatformCode.Pinduoduo,
  PlatformCode.Suning,
] as const;

/** The offer to search a copied goods title; its texts are a fixed sample. */
export function ClipboardSearchModal() {
  const visible = useSelector((state: WithMask) => state.mask.clipboardSearchVisible);
  const dispatch = useDispatch();
  // Passed to the frame and to the close button alike, so a change here affects both.
  const onModalVisibleClose = () => {
    dispatch(maskActions.CLIPBOARD_HIDE());
  };

  return (
    <ModalFrame name="clipboard" visible={visible} onModalVisibleClose={onModalVisibleClose}>
      <View style={overlayStyles.card}>
        <ImageBackground source={images.headerBand} resizeMode="stretch" style={styles.band}>
          <Text style={overlayStyles.bandTitle}>您是否搜索以下商品</Text>
          <Text style={styles.subtitle}>智能搜索优惠券</Text>
        </ImageBackground>
        <View style={styles.body}>
          <View style={styles.titleBox}>
            <Text style={styles.title}>
              德国美白成人电动也刷非充电式德国 美白成人电动也刷非充电式
            </Text>
          </View>
          <View style={styles.rule}>
            <View style={styles.ruleLine} />
            <Text style={styles.ruleLabel}>搜索平台</Text>
            <View style={styles.ruleLine} />
          </View>
          <View style={styles.platforms}>
            {platforms.map((code) => (
              <View key={code} style={styles.platform}>
                <Image source={platformLogos[code]} style={styles.platformLogo} />
                <Text style={styles.platformName}>{PLATFORM_NAMES[code]}</Text>
              </View>
            ))}
          </View>
        </View>
      </View>
      <CloseButton testID="clipboard-close" onPress={onModalVisibleClose} />
    </ModalFrame>
  );
}

/**
 * This band is 66 high where the shared one is 50, because it holds a subtitle under the title.
 * The card is 250 wide, so padding of 15 on both sides leaves 220 for the platforms: four logos of
 * 40 take 160, and `space-between` splits the other 60 into three gaps of 20, as long as no name
 * is wider than its logo.
 */
const styles = StyleSheet.create({
  band: {
    width: '100%',
    height: 66,
    justifyContent: 'center',
    alignItems: 'center',
  },
  subtitle: {
    marginTop: 4,
    color: colors.white,
    fontSize: fontSize.small,
  },
  body: {
    padding: 15,
  },
  titleBox: {
    padding: 10,
    borderRadius: 5,
    backgroundColor: colors.boxGrey,
  },
  title: {
    color: colors.textDark,
    fontSize: fontSize.body,
    lineHeight: 20,
  },
  rule: {
    marginTop: 15,
    flexDirection: 'row',
    alignItems: 'center',
  },
  ruleLine: {
    flex: 1,
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.hairline,
  },
  ruleLabel: {
    marginHorizontal: 8,
    color: colors.textLight,
    fontSize: fontSize.small,
  },
  platforms: {
    marginTop: 12,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  platform: {
    alignItems: 'center',
  },
  platformLogo: {
    width: 40,
    height: 40,
  },
  platformName: {
    marginTop: 5,
    color: colors.textGrey,
    fontSize: fontSize.small,
  },
});
