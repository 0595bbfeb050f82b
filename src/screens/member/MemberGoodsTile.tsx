/*
 * Draws one goods tile and supplies the row layout it fits into. The widths are worked out once
 * from the window, and the grid's side padding enters both the tile width and the exported grid
 * style.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { DisplayValue } from '@contract';

import { windowWidth } from '@/app/layout';
import { RemoteImage } from '@/components/RemoteImage';
import { colors, fontSize } from '@/components/theme';

export interface MemberGoodsTileProps {
  testID: string;
  img: string;
  name: string;
  discountPrice: DisplayValue | '';
  price: DisplayValue | '';
  onPress: () => void;
}

/** Tiles per row of the member centre's grids. */
export const TILES_PER_ROW = 3;
/**
 * Change it only here: if the grid padded more than the tile width allows for, the third tile
 * would wrap to the next row.
 */
const GRID_PADDING = 10;
export const tileWidth = (windowWidth - 2 * GRID_PADDING) / TILES_PER_ROW;
/**
 * Leaves at least 5 on each side of the picture. A window of 375 gives tiles of about 118.3 and
 * pictures of 108.3; at 390 the cap of 110 applies.
 */
const pictureWidth = Math.min(110, tileWidth - 10);

/** One goods tile of the member centre: picture, name, the price after the discount and before. */
export function MemberGoodsTile({
  testID,
  img,
  name,
  discountPrice,
  price,
  onPress,
}: MemberGoodsTileProps) {
  // A missing address becomes a null source, so the image gets no request for an empty one.
  return (
    <TouchableOpacity testID={testID} activeOpacity={0.8} style={styles.tile} onPress={onPress}>
      <RemoteImage source={img ? { uri: img } : null} contentFit="cover" style={styles.picture} />
      <Text numberOfLines={1} style={styles.name}>
        {name}
      </Text>
      <View style={styles.prices}>
        <Text style={styles.discount}>￥{discountPrice}</Text>
        <Text style={styles.price}>￥{price}</Text>
      </View>
    </TouchableOpacity>
  );
}

export const gridStyles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: GRID_PADDING,
    paddingTop: 10,
    backgroundColor: colors.white,
  },
});

/**
 * Picture, name and prices share one width, so their left edges line up in the centred tile.
 */
const styles = StyleSheet.create({
  tile: {
    width: tileWidth,
    alignItems: 'center',
    marginBottom: 12,
  },
  picture: {
    width: pictureWidth,
    height: 107,
    borderRadius: 4,
    backgroundColor: colors.boxGrey,
  },
  name: {
    width: pictureWidth,
    marginTop: 6,
    color: colors.textDark,
    fontSize: fontSize.small,
  },
  prices: {
    width: pictureWidth,
    marginTop: 4,
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  discount: {
    color: colors.priceRed,
    fontSize: fontSize.body,
  },
  price: {
    marginLeft: 4,
    marginBottom: 1,
    color: colors.textLight,
    fontSize: fontSize.tiny,
    textDecorationLine: 'line-through',
  },
});
