import { useFocusEffect } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback } from 'react';

/**
 * The status bar's form while the screen is in focus. Screens stay built below the one on top,
 * so the form is set again each time a screen comes back into focus.
 */
export function useStatusBarStyle(style: 'light' | 'dark'): void {
  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle(style);
    }, [style]),
  );
}
