/*
 * Draws a tick box beside the consent sentence, with the names of the agreements on a second line.
 * It keeps no state: the parent passes the current value in and changes it when the press is
 * reported, so the picture stays the same until the parent renders again.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { images } from '@/assets/images';
import { colors } from '@/components/theme';
import { scaleFont, scaleSize } from '@/service/scale';

export interface AgreementLineProps {
  checked: boolean;
  /**
   * Gets no argument, so the parent works out the next value itself, for example with `(c) => !c`.
   */
  onToggle: () => void;
  /**
   * Merged after the base style, so on a conflict the parent's value wins.
   */
  style?: ViewStyle;
}

/** The tick box and agreement text of the sign-in screens. Login never waits for the tick. */
export function AgreementLine({ checked, onToggle, style }: AgreementLineProps) {
  // The tick's testID follows `checked`, so a test can read the state without comparing images.
  return (
    <View style={[styles.wrap, style]}>
      <View style={styles.row}>
        <TouchableOpacity
          testID="agreement-tick"
          accessibilityRole="checkbox"
          accessibilityState={{ checked }}
          onPress={onToggle}
          hitSlop={10}
        >
          <Image
            testID={checked ? 'agreement-ticked' : 'agreement-unticked'}
            source={checked ? images.tickOn : images.tickOff}
            style={styles.tick}
          />
        </TouchableOpacity>
        <Text style={styles.grey}>注册或登录代表您阅读并同意</Text>
      </View>
      <Text style={styles.orange}>
        《橙趣联盟CPS营销协议》《隐私政策》《第三方应用接入服务协议》
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', paddingHorizontal: scaleSize(20) },
  row: { flexDirection: 'row', alignItems: 'center' },
  tick: { width: scaleSize(14), height: scaleSize(14), marginRight: scaleSize(6) },
  grey: { color: colors.textLight, fontSize: scaleFont(11) },
  orange: {
    color: colors.accent,
    fontSize: scaleFont(11),
    marginTop: scaleSize(6),
    textAlign: 'center',
  },
});
