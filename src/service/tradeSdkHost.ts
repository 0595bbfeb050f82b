import * as WebBrowser from 'expo-web-browser';
import { Alert } from 'react-native';

/** Phones: a native two-button dialog stands in for the platform's authorisation page. */
export function confirmAuthorization(): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert('淘宝授权', '允许 TangXiJi 使用你的淘宝账号登录?', [
      { text: '取消', style: 'cancel', onPress: () => resolve(false) },
      { text: '授权', onPress: () => resolve(true) },
    ]);
  });
}

export async function openTradePage(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url);
}
