/*
 * Draws a picture card in the shared modal frame while the store's `adVisible` flag is set. The
 * backdrop, the system's close request and the close button share one handler, which only
 * dispatches; the card goes away when the changed flag comes back through the selector.
 */
import { Image, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { maskActions } from '@/app/slices/mask';
import { images } from '@/assets/images';

import { CloseButton } from './CloseButton';
import { type WithMask } from './maskState';
import { ModalFrame } from './ModalFrame';

/** The advertisement overlay of the root view. */
export function AdModal() {
  const visible = useSelector((state: WithMask) => state.mask.adVisible);
  const dispatch = useDispatch();
  const onModalVisibleClose = () => {
    dispatch(maskActions.AD_CLOSE_MASK());
  };

  return (
    <ModalFrame name="ad" visible={visible} onModalVisibleClose={onModalVisibleClose}>
      <View style={styles.card}>
        <Image source={images.ad} resizeMode="stretch" style={styles.picture} />
      </View>
      <CloseButton testID="ad-close" onPress={onModalVisibleClose} />
    </ModalFrame>
  );
}

/**
 * The card has no height of its own and takes the picture's 383. Of the picture's 262 width, 6 is
 * cut off on each side.
 */
const styles = StyleSheet.create({
  // Narrower than the picture: the card clips it, evenly on both sides.
  card: {
    width: 250,
    alignItems: 'center',
    overflow: 'hidden',
    borderRadius: 10,
  },
  picture: {
    width: 262,
    height: 383,
  },
});
