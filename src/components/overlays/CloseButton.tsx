import {
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  TouchableOpacity,
  type ViewStyle,
} from 'react-native';

import { images } from '@/assets/images';

import { overlayStyles } from './overlayStyles';

interface CloseButtonProps {
  testID: string;
  onPress: () => void;
  /** the picture: the circled cross below an overlay card unless given */
  source?: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
}

/** The close control of an overlay card or sheet, named "关闭" for assistive technology. */
export function CloseButton({
  testID,
  onPress,
  source = images.close,
  style = overlayStyles.close,
  imageStyle = overlayStyles.closeImg,
}: CloseButtonProps) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="关闭"
      hitSlop={10}
      style={style}
      onPress={onPress}
    >
      <Image source={source} style={imageStyle} />
    </TouchableOpacity>
  );
}
