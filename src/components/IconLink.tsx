import {
  Image,
  type ImageSourcePropType,
  type StyleProp,
  StyleSheet,
  Text,
  TouchableOpacity,
  type ViewStyle,
} from 'react-native';

import type { RouteName } from '@/app/navigation/routes';
import { scaleSize } from '@/service/scale';

import { layoutStyles } from './styles';
import { colors, fontSize } from './theme';

/** Whatever can open a route by name: a screen's navigation or the app's resolver. */
export interface RouteOpener {
  navigate: (name: RouteName) => void;
}

export interface IconLinkProps {
  img: ImageSourcePropType;
  /** size and place, over a default of 20 by 20 design units */
  style?: StyleProp<ViewStyle>;
  text?: string;
  url?: RouteName;
  /** without it the link is inert, as in the visitor header */
  navigation?: RouteOpener;
  testID?: string;
}

/** A picture button, optionally labelled across its middle. */
export function IconLink({ img, style, text, url, navigation, testID }: IconLinkProps) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      style={[styles.link, style]}
      onPress={() => {
        if (navigation && url) navigation.navigate(url);
      }}
    >
      <Image source={img} style={layoutStyles.imgBg} />
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  link: {
    width: scaleSize(20),
    height: scaleSize(20),
    justifyContent: 'center',
    alignItems: 'center',
  },
  text: {
    textAlign: 'center',
    color: colors.white,
    fontSize: fontSize.small,
  },
});
