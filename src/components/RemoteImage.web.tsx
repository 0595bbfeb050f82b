import type { ImageProps } from 'expo-image';
import { createElement } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * A picture by address in the browser: the browser's own `<img>`, which fetches, decodes and
 * draws the file itself, in the box the style gives. The picture library would add a chunk to
 * fetch and a second render of every cell before a picture is even asked for.
 */
export function RemoteImage({ source, contentFit = 'cover', style, testID }: ImageProps) {
  const uri = typeof source === 'object' && source && 'uri' in source ? source.uri : undefined;
  return (
    <View testID={testID} style={[styles.box, style as StyleProp<ViewStyle>]}>
      {uri
        ? createElement('img', {
            src: uri,
            alt: '',
            draggable: false,
            decoding: 'async',
            style: { ...fill, objectFit: contentFit },
          })
        : null}
    </View>
  );
}

const fill = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
} as const;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
