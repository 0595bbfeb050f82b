import type { ReactNode } from 'react';
import {
  Image,
  type StyleProp,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

import { getStatusBarHeight, windowWidth } from '@/app/layout';
import { images } from '@/assets/images';
import { goBack } from '@/service/navigation';
import { scaleFont, scaleSize } from '@/service/scale';

import { colors, headerBandHeight } from './theme';

export interface NavHeaderProps {
  title?: string;
  /** title colour, black by default */
  textColor?: string;
  /** bar colour, white by default; a coloured bar takes the light back arrow */
  theme?: string;
  style?: StyleProp<ViewStyle>;
  /** drawn in place of the back button; an empty view removes it */
  leftButton?: ReactNode;
  /** replaces going back one screen */
  backFunction?: () => void;
  /** draws the right end of the bar; called at every render */
  rightButton?: () => ReactNode;
}

/** The plain header bar: a 50-unit band just below the status bar. */
export function NavHeader({
  title = '',
  textColor = colors.titleDefault,
  theme,
  style,
  leftButton,
  backFunction,
  rightButton,
}: NavHeaderProps) {
  const left =
    leftButton !== undefined ? (
      leftButton
    ) : (
      <TouchableOpacity
        testID="nav-back"
        accessibilityRole="button"
        accessibilityLabel="返回"
        style={styles.back}
        onPress={() => (backFunction ? backFunction() : goBack())}
      >
        <Image
          testID="nav-back-arrow"
          source={theme ? images.backLight : images.backDark}
          style={styles.arrow}
        />
      </TouchableOpacity>
    );

  return (
    <View style={[styles.bar, { backgroundColor: theme ?? colors.white }, style]}>
      {/* The title spans the whole band so it stays centred whatever the two ends hold. */}
      <View pointerEvents="none" style={styles.titleBox}>
        <Text numberOfLines={1} style={[styles.title, { color: textColor }]}>
          {title}
        </Text>
      </View>
      {left}
      <View style={styles.right}>{rightButton?.()}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: windowWidth,
    height: headerBandHeight + getStatusBarHeight,
    paddingTop: getStatusBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
  },
  back: {
    width: scaleSize(40),
    height: headerBandHeight,
    justifyContent: 'center',
    alignItems: 'center',
  },
  arrow: {
    width: scaleSize(10),
    height: scaleSize(18),
  },
  titleBox: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: getStatusBarHeight,
    height: headerBandHeight,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: scaleSize(50),
  },
  title: {
    fontSize: scaleFont(16),
  },
  right: {
    marginLeft: 'auto',
    height: headerBandHeight,
    flexDirection: 'row',
    alignItems: 'center',
  },
});
