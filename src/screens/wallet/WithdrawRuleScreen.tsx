/*
 * Displays the withdrawal rules as static text: a headline with two points on a picture, and below
 * it a panel with one line per shopping platform. It takes no props, holds no state and sends no
 * request, so changing a rule means editing the lists here.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { walletImages } from '@/assets/images/wallet';
import { FocusStatusBar } from '@/components/FocusStatusBar';
import { NavHeader } from '@/components/NavHeader';
import { baseStyles } from '@/components/styles';
import { colors, fontWeight, radius } from '@/components/theme';
import { scaleFont } from '@/service/scale';

import { PictureBackground } from './PictureBackground';

/**
 * Each string is also its React key, so the entries have to differ from one another.
 */
const POINTS = [
  '1：已结算订单为确认收货且无售后维权的订单',
  '2：订单退款将失效，系统自动从佣金中扣除',
];

/**
 * The third line has a cut-off of its own: orders settled before the 16th of the current month,
 * where the others go by the previous month. The headline above the list states only the general
 * rule.
 */
const PLATFORM_RULES = [
  '1 淘宝：每月25号均可同提现上月已结算订单。',
  '2 京东：每月25号均可同提现上月已结算订单。',
  '3 拼多多 ：每月25号均可同提现当月16日前已结算订单。',
  '4 苏宁易购 ：每月25号均可提现上月已结算订单。',
];

/** The rules of withdrawal: when settled commission can be taken out, per platform. */
export function WithdrawRuleScreen() {
  // Both blocks lie inside the `ScrollView`, so long text stays reachable on small screens while
  // the header keeps its place.
  return (
    <View style={baseStyles.background}>
      {/* Dark text: light text would vanish on the white header bar. */}
      <FocusStatusBar style="dark" />
      <NavHeader title="提现规则" />
      <ScrollView>
        <PictureBackground source={walletImages.ruleBg} style={styles.top}>
          <Text style={styles.headline}>已结算的订单佣金次月25号可提现</Text>
          {POINTS.map((point) => (
            <Text key={point} style={styles.point}>
              {point}
            </Text>
          ))}
        </PictureBackground>
        <View style={styles.panel}>
          <Text style={styles.panelTitle}>各平台提现规则</Text>
          {PLATFORM_RULES.map((rule) => (
            <Text key={rule} style={styles.rule}>
              {rule}
            </Text>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The picture block has a minimum height, not a fixed one, so it grows with its text. Of its
 * bottom padding of 30 the panel covers 10, which leaves 20 clear under the last point.
 */
const styles = StyleSheet.create({
  top: { minHeight: 170, paddingHorizontal: 20, paddingTop: 28, paddingBottom: 30 },
  headline: { color: colors.white, fontSize: scaleFont(16), fontWeight: fontWeight.bold },
  point: { marginTop: 10, color: colors.white, fontSize: scaleFont(12) },
  // Drawn 10 units up over the lower edge of the picture.
  panel: {
    marginTop: -10,
    padding: 20,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    backgroundColor: colors.white,
  },
  panelTitle: { color: colors.textDark, fontSize: scaleFont(15), fontWeight: fontWeight.bold },
  rule: { marginTop: 12, color: colors.textGrey, fontSize: scaleFont(12), lineHeight: 20 },
});
