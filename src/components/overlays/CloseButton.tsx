import { Image, TouchableOpacity } from 'react-native';

import { images } from '@/assets/images';

import { overlayStyles } from './overlayStyles';

/** The circled cross below an overlay card. */
export function CloseButton({ testID, onPress }: { testID: string; onPress: () => void }) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="关闭"
      hitSlop={10}
      style={overlayStyles.close}
      onPress={onPress}
    >
      <Image source={images.close} style={overlayStyles.closeImg} />
    </TouchableOpacity>
  );
}
