import { StyleSheet, Text, View } from 'react-native';

import { getStatusBarHeight } from '@/app/layout';
import { colors, fontSize } from '@/components/theme';

function TextOnly({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/** A page of the home stack that nothing opens yet. */
export function PageScreen() {
  return <TextOnly text="Page Screen" testID="page-screen" />;
}

/** The root of the "红人" tab, kept for content to come: it loads nothing. */
export function TaskScreen() {
  return <TextOnly text="task" testID="task-screen" />;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    paddingTop: getStatusBarHeight,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colors.pageBackground,
  },
  text: { fontSize: fontSize.body, color: colors.textDark },
});
