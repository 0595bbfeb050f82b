/*
 * Draws a static checkout page: the amount, two payment channels and a bottom bar with the total
 * and a submit button. It holds no state and sends no request, and its touchables have no press
 * handler, so a tap gives touch feedback and nothing else. The amount is a literal written twice
 * here and once more in PurchaseSheet, so a new price has to be entered in all three places.
 */
import {
  Image,
  type ImageSourcePropType,
  ImageBackground,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { getBottomSpace, getStatusBarHeight, windowHeight } from '@/app/layout';
import { images } from '@/assets/images';
import { memberImages } from '@/assets/images/member';
import { NavHeader } from '@/components/NavHeader';
import { layoutStyles } from '@/components/styles';
import { colors, fontSize, fontWeight } from '@/components/theme';
import { useStatusBarStyle } from '@/components/useStatusBarStyle';

/**
 * One payment option. Both status marks use the same picture whatever the channel, so rows differ
 * only in icon and label. The testID sits on the touchable itself, which lets a test press the row
 * directly.
 */
function Channel({
  icon,
  label,
  testID,
}: {
  icon: ImageSourcePropType;
  label: string;
  testID: string;
}) {
  // Drawn for the checkout's look: no channel can be chosen here yet.
  return (
    <TouchableOpacity testID={testID} activeOpacity={0.7} style={styles.channel}>
      <Image source={icon} style={styles.channelIcon} />
      <Text style={styles.channelName}>{label}</Text>
      <View style={styles.statuses}>
        <Image source={memberImages.status} style={styles.status} />
        <Image source={memberImages.status} style={[styles.status, styles.statusGap]} />
      </View>
    </TouchableOpacity>
  );
}

/** The in-app form of the membership checkout; its figures are fixed and it sends nothing. */
export function PaymentMethodScreen() {
  useStatusBarStyle('dark');
  // Each figure is a Text nested in the Text holding the currency sign, so the two flow as one
  // line and share a colour while the figure sets its own size. Read as text, the upper amount is
  // "¥98.00" and the one in the bar "¥ 98.00", with a space; the test relies on both forms.
  return (
    <View testID="payment-screen" style={styles.page}>
      <NavHeader title="订单支付" />
      <View style={styles.content}>
        <View style={styles.amount}>
          <Text style={styles.amountLabel}>付款总额 </Text>
          <Text testID="payment-amount" style={styles.amountValue}>
            ¥<Text style={styles.amountFigure}>98.00</Text>
          </Text>
        </View>
        <View style={layoutStyles.line} />
        <Channel testID="payment-alipay" icon={memberImages.alipay} label="支付宝" />
        <View style={layoutStyles.line} />
        <Channel testID="payment-wechat" icon={images.wechat} label="微信支付" />
      </View>

      <View style={styles.bar}>
        <Text style={styles.barText}>共 1 件</Text>
        <Text style={[styles.barText, styles.barGap]}>合计：</Text>
        <Text testID="payment-total" style={styles.total}>
          ¥ <Text style={styles.totalFigure}>98.00</Text>
        </Text>
        <TouchableOpacity testID="payment-submit" activeOpacity={0.8} style={styles.submitBox}>
          <ImageBackground source={memberImages.submit} resizeMode="stretch" style={styles.submit}>
            <Text style={styles.submitText}>提交订单</Text>
          </ImageBackground>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * The bar is positioned absolutely and takes no room in the column, so the content gets an
 * explicit height: a window of 800 with a status bar of 24 leaves 676. The bar's height and its
 * bottom padding grow by the same getBottomSpace, which keeps the row itself at 50, less the
 * hairline border: with a bottom space of 34 the bar is 84 tall and 34 of that is padding. Both
 * get… names are plain numbers, not functions.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
  },
  content: {
    height: windowHeight - 100 - getStatusBarHeight,
  },
  amount: {
    height: 151,
    justifyContent: 'center',
    alignItems: 'center',
  },
  amountLabel: {
    color: colors.textLight,
    fontSize: fontSize.small,
  },
  amountValue: {
    marginTop: 8,
    color: colors.accent,
    fontSize: fontSize.large,
  },
  amountFigure: {
    fontSize: 32,
    fontWeight: fontWeight.bold,
  },
  channel: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  channelIcon: {
    width: 25,
    height: 25,
  },
  channelName: {
    marginLeft: 10,
    color: colors.textDark,
    fontSize: fontSize.body,
  },
  statuses: {
    marginLeft: 'auto',
    flexDirection: 'row',
  },
  status: {
    width: 20,
    height: 20,
  },
  statusGap: {
    marginLeft: 6,
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 50 + getBottomSpace,
    paddingBottom: getBottomSpace,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline,
    backgroundColor: colors.white,
  },
  barText: {
    color: colors.textGrey,
    fontSize: fontSize.small,
  },
  barGap: {
    marginLeft: 10,
  },
  total: {
    marginRight: 12,
    color: colors.accent,
    fontSize: fontSize.small,
  },
  totalFigure: {
    fontSize: fontSize.large,
    fontWeight: fontWeight.bold,
  },
  submitBox: {
    height: 50,
  },
  submit: {
    width: 150,
    height: 50,
    justifyContent: 'center',
    alignItems: 'center',
  },
  submitText: {
    color: colors.white,
    fontSize: fontSize.title,
    fontWeight: fontWeight.bold,
  },
});
