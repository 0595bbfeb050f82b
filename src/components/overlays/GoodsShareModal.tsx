/*
 * Shows a goods card with a picture, a price row and a code block while the store's
 * `goodsShareVisible` flag is set. A small corner picture sits above the card, inside the same
 * content area, so pressing it does not close the overlay. The component keeps no state of its
 * own: the flag comes in from the mask slice and closing goes out as an action.
 */
import { Image, ImageBackground, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { maskActions } from '@/app/slices/mask';
import { images } from '@/assets/images';

import { colors, fontSize, fontWeight } from '../theme';
import { type WithMask } from './maskState';
import { ModalFrame } from './ModalFrame';

/** The share card of the goods share screen; a fixed sample, closed only from outside. */
export function GoodsShareModal() {
  // The component stays mounted while the flag is false; the frame's `Modal` then renders nothing.
  const visible = useSelector((state: WithMask) => state.mask.goodsShareVisible);
  const dispatch = useDispatch();
  // There is no close button here, so the frame is the handler's only caller: on a backdrop press,
  // and on the modal's own close request, such as the Android back button.
  const onModalVisibleClose = () => {
    dispatch(maskActions.GOODSSHARE_HIDE());
  };

  // Corner picture and card are siblings in the frame's content, which is as wide as its widest
  // child, the 355 card. That is why `flex-end` lines the corner up with the card's right edge and
  // not with the window's. In the code block the labels serve as React keys, so they must differ
  // from each other.
  return (
    <ModalFrame name="goods-share" visible={visible} onModalVisibleClose={onModalVisibleClose}>
      <TouchableOpacity testID="goods-share-corner" style={styles.corner}>
        <Image source={images.shareButton} style={styles.cornerImg} />
      </TouchableOpacity>
      <View style={styles.card}>
        <Image source={images.goodsSample} style={styles.picture} />
        <View style={styles.body}>
          <Text numberOfLines={2} style={styles.title}>
            三年大头 正面“福”字贴纸 背面五彩五背面五彩 背面五彩五五{' '}
          </Text>
          <View style={styles.priceRow}>
            <Text style={styles.priceLabel}>抢购价</Text>
            <Text style={styles.sale}>
              ¥<Text style={styles.saleFigure}>20</Text>
            </Text>
            <Text style={styles.listPrice}>¥20</Text>
            <ImageBackground source={images.coupon} resizeMode="stretch" style={styles.coupon}>
              <Text style={styles.couponText}>20 元券</Text>
            </ImageBackground>
          </View>
          <View style={styles.rule} />
          <View style={styles.codeRow}>
            <Image source={images.goodsSample} style={styles.code} />
            <View style={styles.codeSide}>
              <Text style={styles.codeHint}>长按二维码识别打开链接</Text>
              {['复制淘口令', '打开手淘'].map((label) => (
                <TouchableOpacity key={label} activeOpacity={0.8}>
                  <ImageBackground
                    source={images.button}
                    resizeMode="stretch"
                    style={styles.button}
                  >
                    <Text style={styles.buttonText}>{label}</Text>
                  </ImageBackground>
                </TouchableOpacity>
              ))}
            </View>
          </View>
        </View>
      </View>
    </ModalFrame>
  );
}

/**
 * The widths depend on each other: the picture repeats the card's 355, and padding of 12 on both
 * sides leaves 331 for the body. In the code row the 90 picture and the margin of 12 leave 229 for
 * `codeSide`, enough for its 120 buttons. `saleFigure` sets only size and weight because nested
 * text inherits the red from `sale`. The automatic left margin of `coupon` takes up the free space
 * of the price row and so pushes the coupon to the right edge.
 */
const styles = StyleSheet.create({
  corner: {
    alignSelf: 'flex-end',
    marginBottom: 8,
  },
  cornerImg: {
    width: 30,
    height: 30,
  },
  card: {
    width: 355,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  picture: {
    width: 355,
    height: 260,
    resizeMode: 'cover',
  },
  body: {
    padding: 12,
  },
  title: {
    color: colors.textDark,
    fontSize: fontSize.body,
    lineHeight: 20,
  },
  priceRow: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  priceLabel: {
    marginBottom: 2,
    color: colors.priceRed,
    fontSize: fontSize.small,
  },
  sale: {
    marginLeft: 4,
    color: colors.priceRed,
    fontSize: fontSize.small,
  },
  saleFigure: {
    fontSize: fontSize.huge,
    fontWeight: fontWeight.bold,
  },
  listPrice: {
    marginLeft: 6,
    marginBottom: 3,
    color: colors.textLight,
    fontSize: fontSize.small,
    textDecorationLine: 'line-through',
  },
  coupon: {
    marginLeft: 'auto',
    marginBottom: 2,
    width: 60,
    height: 18,
    paddingLeft: 8,
    justifyContent: 'center',
    alignItems: 'center',
  },
  couponText: {
    color: colors.priceRed,
    fontSize: fontSize.tiny,
  },
  rule: {
    marginVertical: 10,
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.hairline,
  },
  codeRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  code: {
    width: 90,
    height: 90,
  },
  codeSide: {
    flex: 1,
    marginLeft: 12,
    alignItems: 'center',
  },
  codeHint: {
    color: colors.textGrey,
    fontSize: fontSize.small,
  },
  button: {
    marginTop: 8,
    width: 120,
    height: 30,
    justifyContent: 'center',
    alignItems: 'center',
  },
  buttonText: {
    color: colors.white,
    fontSize: fontSize.small,
  },
});
