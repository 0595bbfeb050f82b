import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize } from './theme';

/** Drawn below the last item of a paged list once no further page exists. */
export function NoMoreFooter() {
  return (
    <View style={styles.footer}>
      <Text style={styles.text}>没有更多了</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    height: 30,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  text: {
    color: colors.textLight,
    fontSize: fontSize.small,
  },
});
