import { useState } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { windowWidth } from '@/app/layout';

import { Carousel } from './Carousel';
import { RemoteImage } from './RemoteImage';
import { colors, fontSize, radius } from './theme';

export interface GoodsPicturesProps {
  /** the carousel's; its pages and list take it as their prefix */
  testID: string;
  /** the "(n/m)" counter's */
  counterTestID: string;
  pictures: string[];
  /** where and how the counter sits over the pictures' lower right corner */
  counterStyle?: StyleProp<ViewStyle>;
  counterTextStyle?: StyleProp<TextStyle>;
}

/**
 * A goods item's pictures as a square, self-playing carousel the width of the window, with the
 * counter of the picture on show and of all of them, "(1/5)".
 */
export function GoodsPictures({
  testID,
  counterTestID,
  pictures,
  counterStyle,
  counterTextStyle,
}: GoodsPicturesProps) {
  const [nowSlideIndex, setNowSlideIndex] = useState(1);
  return (
    <View style={styles.box}>
      <Carousel
        testID={testID}
        data={pictures}
        keyExtractor={(uri, i) => `${i}-${uri}`}
        width={windowWidth}
        height={windowWidth}
        autoplay
        loop
        onIndexChange={(index) => setNowSlideIndex(index + 1)}
        renderItem={(uri) => (
          <RemoteImage source={{ uri }} contentFit="cover" style={styles.picture} />
        )}
      />
      <View style={[styles.counter, counterStyle]}>
        <Text testID={counterTestID} style={[styles.counterText, counterTextStyle]}>
          ({nowSlideIndex}/{pictures.length})
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: windowWidth, height: windowWidth, backgroundColor: colors.white },
  picture: { width: windowWidth, height: windowWidth },
  counter: {
    position: 'absolute',
    right: 0,
    bottom: 15,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderTopLeftRadius: radius.pill,
    borderBottomLeftRadius: radius.pill,
    backgroundColor: colors.white,
  },
  counterText: { color: colors.textDark, fontSize: fontSize.small },
});
