/*
 * Draws a plain page for whatever route it is given: a header with the route's name, a back button
 * where there is somewhere to go back to, and the params as JSON. Everything shown comes from the
 * route, the stack's state and the shared theme, so one component can serve many routes and keeps
 * no state of its own.
 */
import { type ParamListBase, useNavigationState } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSize, headerBandHeight, spacing } from '@/components/theme';

/** Stands in for a route until its screen is built: the route's name, its params, a way back. */
export function PlaceholderScreen({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
  // The top inset becomes padding on the page, which keeps the header below the status bar or a
  // notch.
  const insets = useSafeAreaInsets();
  // The first screen of a stack has nothing below it to go back to.
  const isFirst = useNavigationState((state) => state.routes[0]?.key === route.key);

  // Both side boxes are drawn even when empty. They have equal widths, so the title stays centred
  // with or without the back button.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <View style={styles.side}>
          {isFirst ? null : (
            <Pressable
              testID="placeholder-back"
              accessibilityRole="button"
              accessibilityLabel="返回"
              hitSlop={spacing.md}
              onPress={() => navigation.goBack()}
            >
              <Text style={styles.back}>‹</Text>
            </Pressable>
          )}
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {route.name}
        </Text>
        <View style={styles.side} />
      </View>
      {route.params ? (
        <Text testID="placeholder-params" style={styles.params}>
          {JSON.stringify(route.params)}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The arrow's line height equals the header's height, which centres it vertically, and the side
 * boxes are as wide as the header is high. The title takes the remaining width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
  header: {
    height: headerBandHeight,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  side: { width: headerBandHeight, alignItems: 'center' },
  back: { fontSize: fontSize.huge * 1.5, lineHeight: headerBandHeight, color: colors.textDark },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: fontSize.large,
    color: colors.titleDefault,
  },
  params: { margin: spacing.lg, fontSize: fontSize.small, color: colors.textGrey },
});
