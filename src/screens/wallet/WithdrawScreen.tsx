import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { getStatusBarHeight } from '@/app/layout';
import { navigate } from '@/app/navigation/navigation';
import { images } from '@/assets/images';
import { walletImages } from '@/assets/images/wallet';
import { FocusStatusBar } from '@/components/FocusStatusBar';
import { OverlayHeader } from '@/components/OverlayHeader';
import { baseStyles, layoutStyles } from '@/components/styles';
import { colors, fontWeight, radius } from '@/components/theme';
import { walletColors } from '@/components/theme/wallet';
import { scaleFont, scaleSize } from '@/service/scale';
import { PictureBackground } from './PictureBackground';

/** The amount choices; `amount` undefined for "自定义", which keeps the last preset. */
const CHOICES: { label: string; amount?: string }[] = [
  { label: '10元', amount: '10' },
  { label: '50元', amount: '50' },
  { label: '100元', amount: '100' },
  { label: '500元', amount: '500' },
  { label: '1000元', amount: '1000' },
  { label: '自定义' },
];

// Sample figures until withdrawals have a back-end.
const FIGURES = [
  { value: '20.00', label: '上月已结算' },
  { value: '20.00', label: '本月已结算' },
  { value: '2000.00', label: '待结算' },
  { value: '20.00', label: '已提现' },
];

const FOOTNOTE: { text: string; orange?: boolean }[] = [
  { text: '*您是' },
  { text: '一级导师', orange: true },
  { text: '每笔收取' },
  { text: '1%', orange: true },
  { text: '的提现手续费，每日提现额度' },
  { text: '10000', orange: true },
  { text: '元' },
];

/** What can be withdrawn, the choice of amount and the way to the payout account and rules. */
export function WithdrawScreen() {
  const [btnIndex, setBtnIndex] = useState(0);
  const [amount, setAmount] = useState('10');

  const choose = (index: number) => {
    setBtnIndex(index);
    const preset = CHOICES[index].amount;
    if (preset !== undefined) setAmount(preset);
  };

  return (
    <ScrollView
      testID="withdraw-screen"
      style={baseStyles.background}
      bounces={false}
      showsVerticalScrollIndicator={false}
    >
      <FocusStatusBar style="light" />
      <OverlayHeader title="提现" rightButtonText="提现记录" rightUrl="Records" />
      <PictureBackground source={walletImages.withdrawBg} style={styles.top}>
        <TouchableOpacity
          testID="withdraw-rule"
          accessibilityRole="button"
          style={[layoutStyles.flexRow, styles.notice]}
          onPress={() => navigate('WithdrawRule')}
        >
          <View style={baseStyles.row}>
            <Image source={walletImages.notice} style={styles.noticeIcon} />
            <Text style={styles.noticeText}>每月25号后可提现上月已结算佣金</Text>
          </View>
          <View style={[baseStyles.row, styles.centred]}>
            <Text style={styles.noticeText}>提现规则</Text>
            <Image source={walletImages.arrowLight} style={styles.arrow} />
          </View>
        </TouchableOpacity>
        <Text style={styles.availableLabel}>可提现(元)</Text>
        <Text style={styles.available}>100.23</Text>
        <View style={styles.figures}>
          {FIGURES.map(({ value, label }, index) => (
            <View key={label} style={[styles.figure, index > 0 && styles.figureRule]}>
              <Text style={styles.figureValue}>{value}</Text>
              <Text style={styles.figureLabel}>{label}</Text>
            </View>
          ))}
        </View>
      </PictureBackground>

      <View style={styles.panel}>
        <Text style={styles.panelTitle}>选择提现金额</Text>
        <TouchableOpacity
          testID="withdraw-alipay"
          accessibilityRole="button"
          style={[layoutStyles.flexRow, styles.bind]}
          onPress={() => navigate('Alipay')}
        >
          <View style={[baseStyles.row, styles.centred]}>
            <Image source={walletImages.add} style={styles.addIcon} />
            <Text style={styles.bindText}>绑定支付宝账号</Text>
          </View>
          <Image source={images.arrowRight} style={styles.arrow} />
        </TouchableOpacity>

        <View style={styles.grid}>
          {CHOICES.map(({ label }, index) => (
            <TouchableOpacity
              key={label}
              testID={`withdraw-amount-${index}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: index === btnIndex }}
              style={[styles.choice, index === btnIndex && styles.choiceOn]}
              onPress={() => choose(index)}
            >
              <Text style={styles.choiceText}>{label}</Text>
            </TouchableOpacity>
          ))}
        </View>

        {/* Applying comes with real withdrawals; the button already carries the chosen amount. */}
        <TouchableOpacity
          testID="withdraw-apply"
          accessibilityRole="button"
          accessibilityValue={{ text: `${amount}元` }}
          activeOpacity={0.8}
          style={styles.apply}
        >
          <PictureBackground source={walletImages.barButton} style={styles.applyFill}>
            <Text style={styles.applyText}>申请提现</Text>
          </PictureBackground>
        </TouchableOpacity>

        <Text style={styles.footnote}>
          {FOOTNOTE.map(({ text, orange }) => (
            <Text key={text} style={orange ? styles.orange : undefined}>
              {text}
            </Text>
          ))}
        </Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  top: { height: scaleSize(280), paddingTop: getStatusBarHeight + 50, paddingHorizontal: 15 },
  notice: {
    height: 30,
    paddingHorizontal: 10,
    borderRadius: 15,
    backgroundColor: walletColors.noticeBar,
  },
  centred: { alignItems: 'center' },
  noticeIcon: { width: 14, height: 14, marginRight: 6 },
  noticeText: { color: colors.white, fontSize: scaleFont(11) },
  arrow: { width: 6, height: 11, marginLeft: 6 },
  availableLabel: {
    marginTop: scaleSize(18),
    textAlign: 'center',
    color: colors.white,
    fontSize: scaleFont(12),
  },
  available: {
    marginTop: 4,
    textAlign: 'center',
    color: colors.white,
    fontSize: scaleFont(32),
    fontWeight: fontWeight.bold,
  },
  figures: { flexDirection: 'row', marginTop: scaleSize(18) },
  figure: { flex: 1, alignItems: 'center' },
  figureRule: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.white },
  figureValue: { color: colors.white, fontSize: scaleFont(14), fontWeight: fontWeight.bold },
  figureLabel: { marginTop: 4, color: colors.white, fontSize: scaleFont(10) },
  panel: {
    marginTop: -scaleSize(15),
    marginHorizontal: 10,
    marginBottom: 20,
    padding: 15,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
  },
  panelTitle: { color: colors.textDark, fontSize: scaleFont(15), fontWeight: fontWeight.bold },
  bind: {
    height: 48,
    marginTop: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  addIcon: { width: 16, height: 16, marginRight: 8 },
  bindText: { color: colors.textDark, fontSize: scaleFont(13) },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginTop: 5,
  },
  choice: {
    width: '31%',
    height: 44,
    marginTop: 10,
    justifyContent: 'center',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.hairline,
    borderRadius: radius.md,
  },
  choiceOn: { borderColor: colors.accent },
  choiceText: { color: colors.textGrey, fontSize: scaleFont(14) },
  apply: {
    width: '92%',
    height: 44,
    alignSelf: 'center',
    marginTop: 25,
    borderRadius: 22,
    overflow: 'hidden',
  },
  applyFill: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  applyText: { color: colors.white, fontSize: scaleFont(15), fontWeight: fontWeight.bold },
  footnote: {
    marginTop: 12,
    textAlign: 'center',
    color: colors.textLight,
    fontSize: scaleFont(10),
  },
  orange: { color: colors.accent },
});
