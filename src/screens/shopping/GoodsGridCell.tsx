/*
 * Draws one goods record as a tile for a two-column grid, and gives the parent the tile and grid
 * widths it needs to lay such tiles out. Everything on show is read from the goods prop, and the
 * cell keeps no state of its own. A tap hands the same record back through onPress, so where it
 * leads is up to the parent.
 */
import { Image, ImageBackground, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { Goods } from '@contract';

import { windowWidth } from '@/app/layout';
import { images, platformBadges } from '@/assets/images';
import { homeImages } from '@/assets/images/home';
import { RemoteImage } from '@/components/RemoteImage';
import { colors, fontSize, fontWeight, radius } from '@/components/theme';

/** Two cells and their gaps fill the window less 20 on each side. */
export const GRID_CELL_WIDTH = 0.46 * (windowWidth - 40);
/**
 * With a window 375 wide this is 335 and a cell is 0.46 × 335 = 154.1, so two cells take 308.2 and
 * 26.8 is left for the gaps. Both widths are worked out once, when the module loads, so they don't
 * follow a later change of the window.
 */
export const GRID_WIDTH = windowWidth - 40;

export interface GoodsGridCellProps {
  /**
   * Prices, coupon amount and income are printed as they come, without rounding, so they must
   * arrive ready for display.
   */
  goods: Goods;
  /** without it the cell does nothing when tapped */
  onPress?: (goods: Goods) => void;
  /**
   * Set on the outer touchable, so a press sent to this id reaches onPress. The badge inside has a
   * fixed id that is the same in each cell.
   */
  testID?: string;
}

/** One cell of a two-column goods grid: square picture, name, prices, coupon and earning. */
export function GoodsGridCell({ goods, onPress, testID }: GoodsGridCellProps) {
  // A platform without an entry gives undefined, and then no badge is rendered, so the name starts
  // at the left edge of its row with no gap before it.
  const badge = platformBadges[goods.platform];
  return (
    <TouchableOpacity
      testID={testID}
      activeOpacity={onPress ? 0.8 : 1}
      disabled={!onPress}
      style={styles.cell}
      onPress={() => onPress?.(goods)}
    >
      <RemoteImage
        source={{ uri: goods.headImg }}
        contentFit="cover"
        transition={150}
        style={styles.picture}
      />
      <View style={styles.info}>
        <View style={styles.nameRow}>
          {badge ? <Image testID="grid-cell-badge" source={badge} style={styles.badge} /> : null}
          <Text numberOfLines={1} style={styles.name}>
            {goods.name}
          </Text>
        </View>
        <View style={styles.priceRow}>
          <Text style={styles.discount} numberOfLines={1}>
            ￥<Text style={styles.discountFigure}>{goods.discountPrice}</Text>
          </Text>
          <Text style={styles.price} numberOfLines={1}>
            ￥{goods.price}
          </Text>
          <ImageBackground source={homeImages.couponTag} resizeMode="stretch" style={styles.coupon}>
            <Text style={styles.couponText} numberOfLines={1}>
              {goods.couponAmount} 元券
            </Text>
          </ImageBackground>
        </View>
        <View style={styles.incomeRow}>
          <Text style={styles.incomeLabel}>预估赚</Text>
          <ImageBackground source={images.button} resizeMode="stretch" style={styles.income}>
            <Text style={styles.incomeText} numberOfLines={1}>
              ￥{goods.income}
            </Text>
          </ImageBackground>
        </View>
      </View>
    </TouchableOpacity>
  );
}

/**
 * The picture is a square of the cell's own width, and the cell's hidden overflow clips its
 * content to the rounded corners. In the price row the coupon's automatic left margin takes up the
 * spare width and pushes the coupon to the right edge. Names and prices are held to one line, so a
 * long name doesn't make a cell taller than its neighbour.
 */
const styles = StyleSheet.create({
  cell: {
    width: GRID_CELL_WIDTH,
    marginBottom: 12,
    paddingBottom: 8,
    backgroundColor: colors.white,
    borderRadius: radius.md,
    overflow: 'hidden',
  },
  picture: {
    width: GRID_CELL_WIDTH,
    height: GRID_CELL_WIDTH,
    borderRadius: radius.md,
    backgroundColor: colors.boxGrey,
  },
  info: {
    paddingHorizontal: 6,
  },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 6,
  },
  badge: {
    width: 14,
    height: 14,
    marginRight: 4,
  },
  name: {
    flex: 1,
    color: colors.textDark,
    fontSize: fontSize.small,
  },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    marginTop: 5,
  },
  // The sale price and the coupon keep their width; the struck price gives way first.
  discount: {
    flexShrink: 0,
    color: colors.priceRed,
    fontSize: fontSize.tiny,
  },
  discountFigure: {
    fontSize: fontSize.body,
    fontWeight: fontWeight.bold,
  },
  price: {
    flexShrink: 1,
    marginLeft: 3,
    marginBottom: 1,
    color: colors.textLight,
    fontSize: fontSize.tiny,
    textDecorationLine: 'line-through',
  },
  coupon: {
    flexShrink: 0,
    marginLeft: 'auto',
    minWidth: 36,
    height: 15,
    // clear of the ticket's side notches
    paddingHorizontal: 6,
    marginBottom: 1,
    justifyContent: 'center',
    alignItems: 'center',
  },
  couponText: {
    color: colors.priceRed,
    fontSize: fontSize.tiny,
  },
  incomeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 5,
  },
  incomeLabel: {
    color: colors.textGrey,
    fontSize: fontSize.tiny,
  },
  income: {
    marginLeft: 4,
    height: 16,
    paddingHorizontal: 6,
    justifyContent: 'center',
    borderRadius: 8,
    overflow: 'hidden',
  },
  incomeText: {
    color: colors.white,
    fontSize: fontSize.tiny,
  },
});
