import { useNavigation } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect } from 'react';

/**
 * The status bar's form while the screen is in focus. Screens stay built below the one on top,
 * so the form is set again each time a screen comes back into focus.
 */
export function useStatusBarStyle(style: 'light' | 'dark'): void {
  const navigation = useNavigation();
  useEffect(() => {
    const apply = () => setStatusBarStyle(style);
    if (navigation.isFocused()) apply();
    return navigation.addListener('focus', apply);
  }, [navigation, style]);
}
