import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';

/**
 * Dark status-bar content over a white header. Only while the screen is in focus: screens stay
 * mounted under others and in other tabs, and the app's light default must come back there.
 */
export function DarkStatusBar() {
  const focused = useIsFocused();
  return focused ? <StatusBar style="dark" /> : null;
}
