/*
 * Draws a centred row of text and arrow that is one touch target and reports a press through
 * `onPress`. It knows nothing of navigation, so the parent decides where the link leads.
 */
import { Image, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { images } from '@/assets/images';
import { colors } from '@/components/theme';
import { scaleFont, scaleSize } from '@/service/scale';

/** The centred orange text link with a small arrow that leads to another sign-in screen. */
export function ArrowLink({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  /**
   * Lands on the touchable rather than on the text, so a press by this id reaches `onPress`.
   */
  testID?: string;
}) {
  return (
    <TouchableOpacity testID={testID} style={styles.link} onPress={onPress}>
      <Text style={styles.text}>{text}</Text>
      <Image source={images.arrowRight} style={styles.arrow} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  link: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    marginTop: scaleSize(20),
    padding: 6,
  },
  text: { color: colors.accent, fontSize: scaleFont(13) },
  arrow: { width: 6, height: 10, marginLeft: 4, tintColor: colors.accent },
});
