import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../theme';

export interface ModalFrameProps {
  /** the layer's testID, and the prefix of `<name>-backdrop` and `<name>-content` */
  name: string;
  visible: boolean;
  onModalVisibleClose: () => void;
  /** where the content sits: in the middle (popups, the default) or docked at the bottom (sheets) */
  placement?: 'center' | 'bottom';
  children: ReactNode;
}

/**
 * The frame every overlay, popup and sheet shares: a dimmed full-window layer with the content
 * on it. The touch area that closes is a sibling under the content, not its parent, so a tap
 * on the content never reaches it.
 */
export function ModalFrame({
  name,
  visible,
  onModalVisibleClose,
  placement = 'center',
  children,
}: ModalFrameProps) {
  const bottom = placement === 'bottom';
  return (
    <Modal
      transparent
      visible={visible}
      animationType="none"
      statusBarTranslucent
      onRequestClose={onModalVisibleClose}
    >
      <View testID={name} style={[styles.backdrop, bottom && styles.backdropBottom]}>
        <Pressable
          testID={`${name}-backdrop`}
          accessibilityLabel="关闭"
          style={StyleSheet.absoluteFill}
          onPress={onModalVisibleClose}
        />
        <View testID={`${name}-content`} style={bottom ? undefined : styles.content}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colors.backdrop,
  },
  backdropBottom: {
    justifyContent: 'flex-end',
    alignItems: 'stretch',
  },
  content: {
    alignItems: 'center',
  },
});
