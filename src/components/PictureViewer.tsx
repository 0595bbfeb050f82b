import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { windowHeight, windowWidth } from '@/app/layout';
import { RemoteImage } from '@/components/RemoteImage';

import { Carousel } from './Carousel';
import { colors } from './theme';

export interface PictureViewerProps {
  visible: boolean;
  /** picture addresses; the viewer opens on the first */
  images: readonly string[];
  /** a tap on a picture, or the system's back */
  onClose: () => void;
}

/** One picture at the window's width, as high as its own proportions make it. */
function Picture({ uri, onClose }: { uri: string; onClose: () => void }) {
  const [height, setHeight] = useState(windowWidth);
  return (
    <Pressable testID="viewer-picture" style={styles.slide} onPress={onClose}>
      <RemoteImage
        testID="viewer-image"
        source={{ uri }}
        contentFit="contain"
        style={{ width: windowWidth, height: Math.min(height, windowHeight) }}
        onLoad={({ source }) => {
          if (source.width > 0) setHeight((windowWidth * source.height) / source.width);
        }}
      />
    </Pressable>
  );
}

/** Pictures full-screen on a dark layer, paged sideways; a tap anywhere closes it. */
export function PictureViewer({ visible, images, onClose }: PictureViewerProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View testID="picture-viewer" style={styles.layer}>
        {visible ? (
          <Carousel
            data={images}
            keyExtractor={(uri, index) => `${index}-${uri}`}
            width={windowWidth}
            height={windowHeight}
            startIndex={0}
            dots={images.length > 1}
            renderItem={(uri) => <Picture uri={uri} onClose={onClose} />}
          />
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: colors.viewerBackdrop },
  slide: {
    width: windowWidth,
    height: windowHeight,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
