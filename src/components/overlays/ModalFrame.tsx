import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../theme';

export interface ModalFrameProps {
  /** prefix of the testIDs `<name>-backdrop` and `<name>-content` */
  name: string;
  visible: boolean;
  onModalVisibleClose: () => void;
  children: ReactNode;
}

/**
 * The frame every global overlay shares: a dimmed full-window layer with the content
 * centred on it. The touch area that closes is a sibling under the content, not its parent,
 * so a tap on the content never reaches it.
 */
export function ModalFrame({ name, visible, onModalVisibleClose, children }: ModalFrameProps) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType="none"
      statusBarTranslucent
      onRequestClose={onModalVisibleClose}
    >
      <View style={styles.backdrop}>
        <Pressable
          testID={`${name}-backdrop`}
          accessibilityLabel="关闭"
          style={StyleSheet.absoluteFill}
          onPress={onModalVisibleClose}
        />
        <View testID={`${name}-content`} style={styles.content}>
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
  content: {
    alignItems: 'center',
  },
});
