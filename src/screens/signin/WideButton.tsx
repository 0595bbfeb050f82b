import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, Text, TouchableOpacity, type ViewStyle } from 'react-native';

import { images } from '@/assets/images';
import { colors } from '@/components/theme';
import { scaleFont, scaleSize } from '@/service/scale';

export interface WideButtonProps {
  text: string;
  onPress?: () => void;
  testID?: string;
  style?: ViewStyle;
  /** drawn before the text, e.g. an icon */
  children?: ReactNode;
}

/** The full-width button on the shared button picture used by the sign-in screens. */
export function WideButton({ text, onPress, testID, style, children }: WideButtonProps) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      activeOpacity={0.8}
      onPress={onPress}
      style={[styles.button, style]}
    >
      {/*
        The picture is a short pill: stretched to this width its ends would turn into long
        ovals. Its ends overhang and are clipped off; the view's own rounding makes the ends.
      */}
      <ImageBackground
        source={images.button}
        resizeMode="stretch"
        style={styles.picture}
        imageStyle={styles.overhang}
      >
        {children}
        <Text style={styles.text}>{text}</Text>
      </ImageBackground>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { height: 45, marginHorizontal: scaleSize(30) },
  picture: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 22.5,
    overflow: 'hidden',
  },
  overhang: { left: '-25%', width: '150%', height: '100%' },
  text: { color: colors.white, fontWeight: 'bold', fontSize: scaleFont(15) },
});
