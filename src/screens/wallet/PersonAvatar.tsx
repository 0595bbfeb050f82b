import { Image, StyleSheet, View } from 'react-native';

import { walletImages } from '@/assets/images/wallet';
import { RemoteImage } from '@/components/RemoteImage';

/** A round avatar from a picture address; a blank or missing address shows the blank figure. */
export function PersonAvatar({
  uri,
  size,
  testID,
}: {
  uri: unknown;
  size: number;
  testID?: string;
}) {
  const address = typeof uri === 'string' && uri !== '' ? uri : undefined;
  const box = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View testID={testID} style={[styles.clip, box]}>
      {address ? (
        <RemoteImage source={{ uri: address }} contentFit="cover" style={box} />
      ) : (
        <Image source={walletImages.avatarBlank} style={box} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
