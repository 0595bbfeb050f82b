/*
 * Lays out a page for sharing a goods item: a reward line, a large picture with thumbnails,
 * options and a sample text, all scrolling above a fixed submit button. The content is constant;
 * the screen takes no props, reads no route parameters and sends no requests. The screen itself
 * wires two actions. The button on the large picture dispatches a mask action, and
 * GoodsShareModal, which gets no props, learns of it through the store. The bottom button
 * navigates to MyPost.
 */
import {
  Image,
  ImageBackground,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { useAppDispatch } from '@/app/hooks';
import { getBottomSpace } from '@/app/layout';
import { maskActions } from '@/app/slices/mask';
import { images } from '@/assets/images';
import { shoppingImages } from '@/assets/images/shopping';
import { NavHeader } from '@/components/NavHeader';
import { GoodsShareModal } from '@/components/overlays/GoodsShareModal';
import { baseStyles, layoutStyles } from '@/components/styles';
import { colors, fontSize, fontWeight, radius } from '@/components/theme';
import { useStatusBarStyle } from '@/components/useStatusBarStyle';
import { navigate } from '@/service/navigation';

// The share content is a fixed sample, the same whichever goods item led here.
const SAMPLE_TITLE = '印尼尽快干脆面印尼尽快干脆面印尼尽快干脆面印尼尽快 干脆面';
/**
 * Shown between brackets in the sample text. The screen's test expects exactly seven digits there,
 * so another value must keep that length.
 */
const SAMPLE_CODE = '6284913';
/**
 * These serve only as React keys. Each entry draws the same sample picture, so the length of the
 * array is what decides how many thumbnails appear; the keys must stay distinct.
 */
const THUMBNAILS = ['t1', 't2', 't3', 't4', 't5'] as const;

/**
 * A fixed width, not a share of the window: the column is centred, so a window of 375 leaves 10 on
 * each side. The option buttons derive from it, (355 - 10) / 2 = 172.5 each, which leaves 10
 * between the two.
 */
const COLUMN_WIDTH = 355;
/**
 * Side of the square main picture. It also sets the height of the picture row's content, since the
 * thumbnail area beside it stretches to match.
 */
const LARGE = 200;
/**
 * Sized so that two fit side by side. The column's 355 less 20 padding, the large picture's 200
 * and an 8 margin leaves 127, and two thumbs take 124. Five therefore wrap into rows of 2, 2 and
 * 1, which are 186 high; the 14 left of 200 becomes two gaps of 7. A thumb wider than 63.5 would
 * drop to one per row.
 */
const THUMB = 62;

/**
 * The pair of marks in the top right corner of a picture, shared by the large one and the
 * thumbnails. It is positioned absolutely, so it has to be rendered inside the box of the picture
 * it belongs to. With pointerEvents set to none, touches go through to what lies below.
 */
function Marks() {
  return (
    <View style={styles.marks} pointerEvents="none">
      <Image source={shoppingImages.markZoom} style={styles.mark} />
      <Image source={shoppingImages.markSelected} style={styles.mark} />
    </View>
  );
}

/** Preparing a goods item for sharing: pictures, what the share picture shows, the text. */
export function GoodsShareScreen() {
  // Used to open the share card. Its visibility lives in the store, so this screen keeps no flag
  // for it and passes nothing to the modal.
  const dispatch = useAppDispatch();
  useStatusBarStyle('light');

  // The header and the submit button stand outside the ScrollView and stay in place while the
  // column scrolls. The share-screen id is on the ScrollView, so a test reading the texts within
  // it doesn't get the header title or the submit label. The modal comes last because later
  // siblings are drawn over earlier ones.
  return (
    <View style={baseStyles.background}>
      <NavHeader title="商品详情" />
      <View style={styles.column}>
        <ScrollView testID="share-screen" showsVerticalScrollIndicator={false}>
          <View style={[styles.white, styles.reward]}>
            <Image source={shoppingImages.reward} style={styles.smallIcon} />
            <Text style={styles.rewardText}>预估奖励收益 ¥1.6</Text>
          </View>

          <View style={[styles.white, styles.pictures]}>
            <View style={styles.large}>
              <Image source={shoppingImages.shareSample} style={styles.largeImg} />
              <Marks />
              <TouchableOpacity
                testID="share-open-card"
                accessibilityRole="button"
                style={styles.shareButton}
                onPress={() => dispatch(maskActions.GOODSSHARE_SHOW())}
              >
                <Image source={images.shareButton} style={styles.shareButtonImg} />
              </TouchableOpacity>
            </View>
            <View style={styles.thumbs}>
              {THUMBNAILS.map((thumb) => (
                <View key={thumb} style={styles.thumb}>
                  <Image source={shoppingImages.shareSample} style={styles.thumbImg} />
                  <Marks />
                </View>
              ))}
            </View>
          </View>

          <TouchableOpacity testID="share-save" style={styles.save}>
            <Image source={shoppingImages.save} style={styles.smallIcon} />
            <Text style={styles.orangeText}>保存已选图</Text>
          </TouchableOpacity>

          <View style={styles.options}>
            <TouchableOpacity testID="share-show-rebate" style={[styles.white, styles.option]}>
              <Image source={images.tickOn} style={styles.optionIcon} />
              <Text style={styles.optionText}>显示返利</Text>
            </TouchableOpacity>
            <TouchableOpacity testID="share-show-code" style={[styles.white, styles.option]}>
              <Image source={images.tickOff} style={styles.optionIcon} />
              <Text style={styles.optionText}>显示邀请码</Text>
            </TouchableOpacity>
          </View>

          <View testID="share-text" style={[styles.white, styles.text]}>
            <Text style={styles.sampleTitle}>{SAMPLE_TITLE}</Text>
            <Text style={styles.line}>【价格】19.9元</Text>
            <Text style={styles.line}>【券后价】14.9元</Text>
            <Text style={styles.line}>【下载啾啾街再省】1.6元</Text>
            <View style={[layoutStyles.line, styles.rule]} />
            <Text style={styles.line}>【下载啾啾街再省】1.6元</Text>
            <View style={[layoutStyles.line, styles.rule]} />
            <Text style={styles.line}>
              请识别图片二维码下单或复制({SAMPLE_CODE})，打开 淘宝领券下单
            </Text>
            <View style={[layoutStyles.line, styles.rule]} />
          </View>

          <View style={styles.copyRow}>
            <TouchableOpacity testID="share-copy-text" style={styles.copyButton}>
              <Text style={styles.copyText}>复制文案</Text>
            </TouchableOpacity>
            <TouchableOpacity testID="share-copy-code" style={styles.copyButton}>
              <Text style={styles.copyText}>仅复制口令</Text>
            </TouchableOpacity>
          </View>
        </ScrollView>
      </View>

      <TouchableOpacity
        testID="share-submit"
        accessibilityRole="button"
        activeOpacity={0.85}
        onPress={() => navigate('MyPost')}
      >
        <ImageBackground
          source={shoppingImages.bottomButton}
          resizeMode="stretch"
          style={styles.submit}
        >
          <Text style={styles.submitText}>分享已选图+文案</Text>
        </ImageBackground>
      </TouchableOpacity>

      <GoodsShareModal />
    </View>
  );
}

/**
 * The column's flex gives it the height that the header and submit button leave over. The submit
 * button adds getBottomSpace to its height and takes it back as bottom padding, so the background
 * reaches the lower edge while the label stays centred in the upper 50. With a bottom space of 34
 * the button is 84 high, and 84 - 34 = 50 remains for the label. Changing only one of the two
 * would move the label off centre.
 */
const styles = StyleSheet.create({
  column: { flex: 1, width: COLUMN_WIDTH, alignSelf: 'center' },
  white: { backgroundColor: colors.white, borderRadius: radius.md },
  reward: {
    marginTop: 10,
    paddingHorizontal: 12,
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
  },
  smallIcon: { width: 14, height: 14, marginRight: 6 },
  rewardText: { color: colors.accent, fontSize: fontSize.body, fontWeight: fontWeight.bold },
  pictures: { marginTop: 10, padding: 10, flexDirection: 'row' },
  large: { width: LARGE, height: LARGE },
  largeImg: { width: LARGE, height: LARGE, borderRadius: radius.sm },
  marks: { position: 'absolute', top: 4, right: 4, flexDirection: 'row' },
  mark: { width: 16, height: 16, marginLeft: 3 },
  shareButton: { position: 'absolute', right: 6, bottom: 6 },
  shareButtonImg: { width: 30, height: 30 },
  thumbs: {
    flex: 1,
    marginLeft: 8,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignContent: 'space-between',
  },
  thumb: { width: THUMB, height: THUMB },
  thumbImg: { width: THUMB, height: THUMB, borderRadius: radius.sm },
  save: {
    marginTop: 10,
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
  },
  orangeText: { color: colors.accent, fontSize: fontSize.body },
  options: { marginTop: 10, flexDirection: 'row', justifyContent: 'space-between' },
  option: {
    width: (COLUMN_WIDTH - 10) / 2,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionIcon: { width: 16, height: 16, marginRight: 6 },
  optionText: { color: colors.textDark, fontSize: fontSize.body },
  text: { marginTop: 10, padding: 12 },
  sampleTitle: {
    color: colors.textDark,
    fontSize: fontSize.body,
    fontWeight: fontWeight.bold,
    lineHeight: 20,
    marginBottom: 6,
  },
  line: { color: colors.textDark, fontSize: fontSize.small, lineHeight: 20 },
  rule: { marginVertical: 8 },
  copyRow: {
    marginTop: 10,
    marginBottom: 20,
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  copyButton: {
    marginLeft: 10,
    paddingHorizontal: 14,
    height: 28,
    justifyContent: 'center',
    borderRadius: radius.pill,
    backgroundColor: colors.accent,
  },
  copyText: { color: colors.white, fontSize: fontSize.small },
  submit: {
    height: 50 + getBottomSpace,
    paddingBottom: getBottomSpace,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: colors.white, fontSize: fontSize.title, fontWeight: fontWeight.bold },
});
