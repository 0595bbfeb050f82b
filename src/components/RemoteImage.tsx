import type { ImageContentFit, ImageProps } from 'expo-image';
import { type ComponentType, lazy, Suspense } from 'react';
import { Image, type ImageStyle, type StyleProp, View, type ViewStyle } from 'react-native';

const RESIZE_MODES: Partial<Record<ImageContentFit, 'cover' | 'contain' | 'stretch' | 'center'>> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
};

/** The platform's own picture, should the library fail to arrive (a lost connection). */
function PlainImage({ source, contentFit, style, testID }: ImageProps) {
  const uri = typeof source === 'object' && source && 'uri' in source ? source.uri : undefined;
  return (
    <Image
      testID={testID}
      source={uri ? { uri } : undefined}
      resizeMode={RESIZE_MODES[contentFit ?? 'cover'] ?? 'cover'}
      style={style as StyleProp<ImageStyle>}
    />
  );
}

// The picture library is not part of the start-up script: its code is fetched as soon as the
// first remote picture is about to be drawn, while the addresses are still on their way.
let Loaded: ComponentType<ImageProps> | undefined;
const loading = import('expo-image')
  .then((m): ComponentType<ImageProps> => m.Image)
  .catch(() => PlainImage)
  .then((component) => {
    Loaded = component;
    return { default: component };
  });
const Pending = lazy(() => loading);

/** A picture by address, drawn by expo-image; its place is kept while the library arrives. */
export function RemoteImage(props: ImageProps) {
  if (Loaded) return <Loaded {...props} />;
  return (
    <Suspense fallback={<View style={props.style as StyleProp<ViewStyle>} />}>
      <Pending {...props} />
    </Suspense>
  );
}
