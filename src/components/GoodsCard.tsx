import { Image, ImageBackground, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { Goods } from '@contract';

import { windowWidth } from '@/app/layout';
import { images } from '@/assets/images';
import { navigate } from '@/service/navigation';

import { RemoteImage } from './RemoteImage';
import { colors, fontSize, fontWeight } from './theme';

/**
 * The `windowSize` of lists of goods cards, in screens: the visible one and one either side.
 * The default of 21 keeps scores of cards drawn once a list is long, each a picture and a dozen
 * views; the cards are of one height, so a screen either side is enough to scroll into.
 */
export const GOODS_LIST_WINDOW = 3;

export interface GoodsCardProps {
  goods: Goods;
}

/** One goods row of a list; a tap opens the item's detail, in the home stack. */
export function GoodsCard({ goods }: GoodsCardProps) {
  return (
    <TouchableOpacity
      testID={`goods-card-${goods.goodsId}`}
      activeOpacity={0.8}
      style={styles.card}
      onPress={() => navigate('GoodsDetail', { goodsId: goods.goodsId })}
    >
      <RemoteImage source={{ uri: goods.headImg }} contentFit="fill" style={styles.picture} />
      <View style={styles.info}>
        <Text numberOfLines={2} style={styles.name}>
          {goods.name}
        </Text>
        <Text style={styles.volume}>{goods.volume}人购买...</Text>
        <View style={styles.priceRow}>
          <Text style={styles.discount}>
            ¥<Text style={styles.discountFigure}>{goods.discountPrice}</Text>
          </Text>
          <Text style={styles.price}>¥{goods.price}</Text>
          {/* The badge is a fixed sample: it never reads couponAmount. */}
          <ImageBackground source={images.coupon} resizeMode="stretch" style={styles.coupon}>
            <Text style={styles.couponText}>200 元券</Text>
          </ImageBackground>
        </View>
        <View style={styles.incomeRow}>
          <Text style={styles.incomeLabel}>预估赚</Text>
          <ImageBackground source={images.button} resizeMode="stretch" style={styles.income}>
            <Text style={styles.incomeText}>¥{goods.income}</Text>
          </ImageBackground>
          <Image source={images.star} style={styles.star} />
        </View>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: {
    width: windowWidth - 20,
    height: 120,
    marginBottom: 10,
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderRadius: 5,
    overflow: 'hidden',
  },
  picture: {
    width: 120,
    height: 120,
  },
  info: {
    flex: 1,
    paddingHorizontal: 10,
    paddingVertical: 8,
    justifyContent: 'space-between',
  },
  name: {
    color: colors.textDark,
    fontSize: fontSize.body,
    lineHeight: 18,
  },
  volume: {
    color: colors.textLight,
    fontSize: fontSize.tiny,
  },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  discount: {
    color: colors.price,
    fontSize: fontSize.small,
  },
  discountFigure: {
    fontSize: fontSize.large,
    fontWeight: fontWeight.bold,
  },
  price: {
    marginLeft: 5,
    marginBottom: 2,
    color: colors.textLight,
    fontSize: fontSize.tiny,
    textDecorationLine: 'line-through',
  },
  coupon: {
    marginLeft: 'auto',
    width: 56,
    height: 17,
    justifyContent: 'center',
    alignItems: 'center',
    paddingLeft: 8,
  },
  couponText: {
    color: colors.priceRed,
    fontSize: fontSize.tiny,
  },
  incomeRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  incomeLabel: {
    color: colors.textGrey,
    fontSize: fontSize.small,
  },
  income: {
    marginLeft: 5,
    height: 18,
    paddingHorizontal: 8,
    justifyContent: 'center',
    borderRadius: 9,
    overflow: 'hidden',
  },
  incomeText: {
    color: colors.white,
    fontSize: fontSize.tiny,
  },
  star: {
    marginLeft: 'auto',
    width: 15,
    height: 15,
  },
});
