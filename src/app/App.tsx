import { Text } from 'react-native';

export function RootView() {
  return <Text>TangXiJi</Text>;
}
