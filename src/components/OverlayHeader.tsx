/*
 * Draws a back button, with an optional title and right-hand text, over the top of a page. The
 * back button goes back one screen, while the right text opens a route by name, both through the
 * navigation service.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { getStatusBarHeight } from '@/app/layout';
import type { RouteName } from '@/app/navigation/routes';
import { images } from '@/assets/images';
import { goBack, navigate } from '@/service/navigation';

import { colors, fontSize } from './theme';

export interface OverlayHeaderProps {
  /**
   * An empty string counts as not given, so no title is drawn.
   */
  title?: string;
  rightButtonText?: string;
  /** route the right text opens; without it the text is inert */
  rightUrl?: RouteName;
}

/** A header without a background of its own, laid over the top of a page picture. */
export function OverlayHeader({ title, rightButtonText, rightUrl }: OverlayHeaderProps) {
  // With `box-none` the bar itself takes no touches: those in its gaps reach the page beneath,
  // while its children still get theirs.
  return (
    <View style={styles.bar} pointerEvents="box-none">
      {title ? (
        <Text numberOfLines={1} style={styles.title}>
          {title}
        </Text>
      ) : null}
      <TouchableOpacity
        testID="overlay-back"
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={10}
        style={styles.back}
        onPress={() => goBack()}
      >
        <Image source={images.backLight} style={styles.arrow} />
      </TouchableOpacity>
      {rightButtonText ? (
        <TouchableOpacity
          testID="overlay-right"
          hitSlop={10}
          style={styles.right}
          disabled={!rightUrl}
          onPress={() => {
            // `disabled` already stops the tap; this test also narrows the optional route for
            // `navigate`.
            if (rightUrl) navigate(rightUrl);
          }}
        >
          <Text style={styles.rightText}>{rightButtonText}</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/**
 * Children are placed from the bar's own top edge, so each `top` adds the status bar height again.
 * With a height of 24 the bar is 64 high, the arrow starts at 34 and the title at 36.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: getStatusBarHeight + 40,
    zIndex: 100,
    elevation: 100,
  },
  back: {
    position: 'absolute',
    left: 20,
    top: getStatusBarHeight + 10,
  },
  arrow: {
    width: 10,
    height: 18,
  },
  title: {
    position: 'absolute',
    left: 50,
    right: 50,
    top: getStatusBarHeight + 12,
    textAlign: 'center',
    color: colors.white,
    fontSize: fontSize.title,
  },
  right: {
    position: 'absolute',
    right: 20,
    top: getStatusBarHeight + 10,
  },
  rightText: {
    color: colors.white,
    fontSize: fontSize.body,
  },
});
