import { useEffect } from 'react';
import { Animated, Keyboard, type KeyboardEvent } from 'react-native';

import { top } from '@/app/layout';

/**
 * Keeps the root view still while the keyboard moves: on every show and hide its offset goes
 * to 0 over the keyboard's own animation time. The listeners live as long as the screen.
 */
export function useKeyboardOffsetReset() {
  useEffect(() => {
    const settle = (event: KeyboardEvent) =>
      Animated.timing(top, {
        toValue: 0,
        duration: event?.duration ?? 250,
        useNativeDriver: false,
      }).start();
    const subscriptions = [
      Keyboard.addListener('keyboardWillShow', settle),
      Keyboard.addListener('keyboardWillHide', settle),
    ];
    return () => subscriptions.forEach((s) => s.remove());
  }, []);
}
