/*
 * Shows the balance figures and turns a chosen amount into an application for a payout. `info` is
 * the shared state: it is loaded on focus, drawn in the figures and the footnote, and read again
 * by the checks. A tap on the apply button runs `submit`, which ends in a message, a reload, a
 * move to another screen or a `preview`; confirming that preview runs `apply`, which sends it.
 * Amounts are text in yuan while they are edited, and numbers in fen from the checks onward. The
 * refs `busy` and `pending` carry the sending state from one tap to the next.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import {
  fenAsWholeYuan,
  fenAsYuan,
  fenOfYuan,
  Refusals,
  type WithdrawInfo,
  withdrawalFee,
} from '@contract';

import { getStatusBarHeight } from '@/app/layout';
import { images } from '@/assets/images';
import { walletImages } from '@/assets/images/wallet';
import { FocusStatusBar } from '@/components/FocusStatusBar';
import { OverlayHeader } from '@/components/OverlayHeader';
import { baseStyles, layoutStyles } from '@/components/styles';
import { colors, fontWeight, radius } from '@/components/theme';
import { walletColors } from '@/components/theme/wallet';
import { useReply } from '@/components/useReply';
import { needsPayPassword, payPasswordMessage } from '@/service/api/profile';
import { type Failure, unanswered } from '@/service/api/reply';
import { withdraw, withdrawInfo, type WithdrawRefusal } from '@/service/api/wallet';
import { shown } from '@/service/display';
import { navigate } from '@/service/navigation';
import { scaleFont, scaleSize } from '@/service/scale';
import { showToast } from '@/service/toast';

import { PictureBackground } from './PictureBackground';
import { WithdrawConfirm, type WithdrawPreview } from './WithdrawConfirm';

/** The amount choices; `amount` undefined for "自定义", which opens a field for any amount. */
const CHOICES: { label: string; amount?: string }[] = [
  { label: '10元', amount: '10' },
  { label: '50元', amount: '50' },
  { label: '100元', amount: '100' },
  { label: '500元', amount: '500' },
  { label: '1000元', amount: '1000' },
  { label: '自定义' },
];
/**
 * The index of "自定义", here 5 of 0 to 5. It is found by position, so that choice has to stay last
 * in `CHOICES`; with another one after it, the text field would open under the wrong button.
 */
const CUSTOM = CHOICES.length - 1;

/**
 * Each `field` both picks the value out of `info` and forms the testID of its text, as in
 * `withdraw-unsettled`. The order here is the order on screen, and every entry but the first gets
 * a dividing line on its left.
 */
const FIGURES: { field: keyof WithdrawInfo; label: string }[] = [
  { field: 'preMonthSettled', label: '上月已结算' },
  { field: 'monthSettled', label: '本月已结算' },
  { field: 'unsettled', label: '待结算' },
  { field: 'withdrawn', label: '已提现' },
];

/** What the amount field keeps of a text typed or pasted: yuan with at most two decimals. */
export function amountInput(text: string): string {
  // Splitting at every dot leaves the whole yuan in `whole` and everything after the first dot in
  // `rest`. A text of several dots is therefore joined again as decimals: "1.2.3" gives "1" and
  // ["2", "3"], and ends as "1.23".
  const [whole, ...rest] = text.replace(/[^0-9.]/g, '').split('.');
  // At most seven digits of whole yuan are kept, so "12345678" becomes "1234567". Further digits
  // are dropped, not rounded.
  const digits = whole.slice(0, 7);
  // The test is on the number of parts, not on their text, so a dot just typed survives: "5."
  // splits into "5" and [""] and stays "5.". Otherwise the dot would vanish before a decimal could
  // follow it. Further decimals are cut, so "1,234.567" gives "1234.56".
  return rest.length > 0 ? `${digits}.${rest.join('').slice(0, 2)}` : digits;
}

/** A request key: a retry of the same request carries it again, a new request a new one. */
function newRequestKey(): string {
  // The time in base 36 sets apart keys made in different milliseconds, and the random part those
  // made in the same one. `slice(2, 12)` skips the leading "0." and keeps up to ten characters.
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

/** The message of a refused application; the rules in it come from the service. */
function refusalMessage(refusal: Failure<WithdrawRefusal>, info: Partial<WithdrawInfo>): string {
  const data = refusal.data ?? {};
  // Asked before the switch because the codes about the pay password have no case below and would
  // end in the general message.
  const payPassword = payPasswordMessage(refusal);
  if (payPassword !== undefined) return payPassword;
  switch (refusal.code) {
    case Refusals.WITHDRAW_BELOW_MINIMUM.code:
      return `单笔提现金额不能低于${fenAsWholeYuan(info.minAmount ?? 0)}元`;
    case Refusals.WITHDRAW_OVER_BALANCE.code:
      return '可提现余额不足';
    case Refusals.WITHDRAW_OVER_DAILY_LIMIT.code:
      // This amount comes with the refusal itself, not from `info`, which was loaded earlier and
      // may no longer match. When the refusal carries none, the message leaves the amount out.
      return data.todayLeft === undefined
        ? '超出每日提现额度'
        : `超出每日提现额度，今日还可提现${shown(data.todayLeft)}元`;
    case Refusals.WITHDRAW_NO_ACCOUNT.code:
      return '请先绑定支付宝账号';
    case Refusals.WITHDRAW_KEY_REUSED.code:
      return '提现申请已提交，请勿重复操作';
    default:
      return '提现申请失败，请稍后重试';
  }
}

/** The first rule of the service that `amountFen` breaks, as its message. */
function checkAmount(
  amountFen: number | undefined,
  info: Partial<WithdrawInfo>,
): string | undefined {
  // Missing numbers count as 0. For the balance and the daily rest that refuses any positive
  // amount, but for the minimum it would let every amount pass, which is why `submit` asks
  // `hasRules` first.
  const { minAmount = 0, balanceFen = 0, todayLeft = 0, alipayAccount } = info;
  if (amountFen === undefined || amountFen === 0) return '请输入正确的提现金额';
  if (!alipayAccount) return '请先绑定支付宝账号';
  // The three limits are inclusive and are tried in this order. With a minimum of 1000 fen, a
  // balance of 5000 and 3000 left today, 1000 and 3000 pass, 500 fails on the minimum, 4000 on the
  // daily rest, and 6000 on the balance although it exceeds the daily rest too.
  if (amountFen < minAmount) return `单笔提现金额不能低于${fenAsWholeYuan(minAmount)}元`;
  if (amountFen > balanceFen) return '可提现余额不足';
  if (amountFen > todayLeft) return `超出每日提现额度，今日还可提现${fenAsYuan(todayLeft)}元`;
  return undefined;
}

/** Whether the rules arrived whole: without them nothing is checked or applied for. */
function hasRules(info: Partial<WithdrawInfo>): boolean {
  // A limit of 0 counts as present, since the test is on the type and not on truthiness. The
  // payout account is not asked for here: lacking one is an ordinary state, for which
  // `checkAmount` has its own message.
  return (['feeRate', 'minAmount', 'balanceFen', 'todayLeft'] as const).every(
    (field) => typeof info[field] === 'number',
  );
}

/** The way on when the account has no pay password: its editor, behind a code by SMS. */
function leadToPayPassword() {
  showToast('请先设置支付密码');
  navigate('PayPwd');
}

/**
 * What can be withdrawn, the choice of amount, and the application: checked here against the
 * rules the service sent, confirmed with the fee and the payout account and the pay password,
 * then sent with a key that a retry of the same request carries again, so no second tap and no
 * retry takes money twice. Without a pay password the application leads to setting one.
 */
export function WithdrawScreen() {
  const [btnIndex, setBtnIndex] = useState(0);
  // Has to match the choice that `btnIndex` starts on: index 0 is the preset of '10'.
  const [amount, setAmount] = useState('10');
  const [info, setInfo] = useState<Partial<WithdrawInfo>>({});
  const [preview, setPreview] = useState<WithdrawPreview>();
  // A ref and not state, because its new value has to be visible at once: a second tap may come
  // before a render has happened.
  const busy = useRef(false);
  // The request whose answer never came: asked for again with the same amount, the same key.
  const pending = useRef<{ amount: number; key: string }>(undefined);

  // A reply that is not ok leaves the earlier `info` in place, so a failed reload does not blank
  // the figures. `useFocusEffect` runs again whenever its callback changes, so `getData` has to
  // remain the same function between renders.
  const getData = useReply(withdrawInfo, (reply) => reply.ok && setInfo(reply.data));
  // Again on every return: from the account editor with an account, from the records.
  useFocusEffect(getData);

  const choose = (index: number) => {
    setBtnIndex(index);
    const preset = CHOICES[index].amount;
    // The custom choice has no preset and leaves `amount` alone, so its field opens with the last
    // amount: after "50元" it starts at "50".
    if (preset !== undefined) setAmount(preset);
  };

  // Decides only whether the account or the link to its editor is drawn. `submit` does not read
  // it, as `checkAmount` looks at the account itself.
  const bound = typeof info.alipayAccount === 'string' && info.alipayAccount !== '';

  const submit = () => {
    if (busy.current) return;
    // Without the rules this tap only loads them again; the user has to tap once more to apply.
    if (!hasRules(info)) {
      getData();
      return;
    }
    const amountFen = fenOfYuan(amount);
    const problem = checkAmount(amountFen, info);
    // `checkAmount` already gives a message for an undefined amount. The second test is there for
    // the type, so that `amountFen` is a plain number below.
    if (problem !== undefined || amountFen === undefined) {
      showToast(problem ?? '请输入正确的提现金额');
      return;
    }
    // Only an explicit false leads away. When the field is missing, the application goes on, and a
    // refusal for want of a pay password is handled in `apply`.
    if (info.payPasswordSet === false) {
      leadToPayPassword();
      return;
    }
    const fee = withdrawalFee(amountFen, info.feeRate ?? 0);
    // The preview fixes the amount and the texts shown with it, so what is confirmed does not
    // depend on later changes to the field or to `info`. Setting it hands the flow to
    // `WithdrawConfirm`; nothing has been sent yet.
    setPreview({
      amountFen,
      amount: fenAsYuan(amountFen),
      fee: fenAsYuan(fee),
      feeRateText: String(shown(info.feeRateText)),
      payout: fenAsYuan(amountFen - fee),
      account: String(shown(info.alipayAccount)),
      payee: String(shown(info.alipayName)),
    });
  };

  const apply = async (amountFen: number, payPassword: string) => {
    // The preview closes before the busy test, so it goes away even when this call is dropped
    // because another is under way.
    setPreview(undefined);
    if (busy.current) return;
    busy.current = true;
    // After an unanswered request for 5000 fen, another try for 5000 finds it in `pending` and
    // takes its key, while 8000 replaces it and gets a new one. Comparing the amount keeps one key
    // from standing for two different sums.
    if (pending.current?.amount !== amountFen) {
      pending.current = { amount: amountFen, key: newRequestKey() };
    }
    const requestKey = pending.current.key;
    const reply = await withdraw({ amount: amountFen, requestKey, payPassword });
    // Released before the reply is examined, so that each of the exits below leaves the button
    // usable.
    busy.current = false;
    if (!reply.ok && unanswered(reply)) {
      // No answer: it may have gone through, so the next try carries the same key.
      showToast('网络异常，请稍后重试');
      return;
    }
    // Leaves before `pending` is cleared: once a pay password is set, applying for the same amount
    // from this screen carries the same key.
    if (!reply.ok && needsPayPassword(reply)) {
      leadToPayPassword();
      return;
    }
    // Any other answer, acceptance or refusal, settles the request. Forgetting it makes a later
    // application for the same amount a new one with its own key, not a repeat of this one.
    pending.current = undefined;
    showToast(reply.ok ? '提现申请已提交，请等待审核' : refusalMessage(reply, info));
    // Reloaded after a refusal as well, since the refusal may mean that the balance or the limits
    // held here are out of date.
    getData();
  };

  return (
    <ScrollView
      testID="withdraw-screen"
      style={baseStyles.background}
      bounces={false}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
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
        <Text testID="withdraw-balance" style={styles.available}>
          {shown(info.balance)}
        </Text>
        <View style={styles.figures}>
          {FIGURES.map(({ field, label }, index) => (
            <View key={label} style={[styles.figure, index > 0 && styles.figureRule]}>
              <Text testID={`withdraw-${field}`} style={styles.figureValue}>
                {shown(info[field])}
              </Text>
              <Text style={styles.figureLabel}>{label}</Text>
            </View>
          ))}
        </View>
      </PictureBackground>

      <View style={styles.panel}>
        <Text style={styles.panelTitle}>选择提现金额</Text>
        {bound ? (
          <View style={[baseStyles.row, styles.centred, styles.bind]}>
            <Image source={walletImages.alipay} style={styles.alipayIcon} />
            <Text testID="withdraw-account" style={styles.account} numberOfLines={1}>
              {`支付宝 ${shown(info.alipayAccount)}`}
            </Text>
            <Text testID="withdraw-payee" style={styles.payee} numberOfLines={1}>
              {shown(info.alipayName)}
            </Text>
          </View>
        ) : (
          <TouchableOpacity
            testID="withdraw-alipay"
            accessibilityRole="button"
            style={[layoutStyles.flexRow, styles.bind]}
            onPress={() => navigate('AlipayInfo')}
          >
            <View style={[baseStyles.row, styles.centred]}>
              <Image source={walletImages.add} style={styles.addIcon} />
              <Text style={styles.bindText}>绑定支付宝账号</Text>
            </View>
            <Image source={images.arrowRight} style={styles.arrow} />
          </TouchableOpacity>
        )}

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
        {btnIndex === CUSTOM ? (
          <View style={[baseStyles.row, styles.centred, styles.custom]}>
            <Text style={styles.customSign}>¥</Text>
            <TextInput
              testID="withdraw-custom"
              style={styles.customInput}
              value={amount}
              onChangeText={(text) => setAmount(amountInput(text))}
              placeholder="请输入提现金额"
              placeholderTextColor={colors.muted}
              keyboardType="decimal-pad"
              inputMode="decimal"
              autoFocus
            />
            <Text style={styles.customUnit}>元</Text>
          </View>
        ) : null}

        <TouchableOpacity
          testID="withdraw-apply"
          accessibilityRole="button"
          accessibilityValue={{ text: `${amount}元` }}
          activeOpacity={0.8}
          style={styles.apply}
          onPress={submit}
        >
          <PictureBackground source={walletImages.barButton} style={styles.applyFill}>
            <Text style={styles.applyText}>申请提现</Text>
          </PictureBackground>
        </TouchableOpacity>

        <Text testID="withdraw-footnote" style={styles.footnote}>
          *您是<Text style={styles.orange}>{shown(info.tutorLevel)}</Text>每笔收取
          <Text style={styles.orange}>{shown(info.feeRateText)}</Text>
          的提现手续费，每日提现额度
          <Text style={styles.orange}>{shown(info.dailyLimitText)}</Text>元
        </Text>
      </View>
      <WithdrawConfirm
        preview={preview}
        onConfirm={(amountFen, payPassword) => void apply(amountFen, payPassword)}
        onCancel={() => setPreview(undefined)}
      />
    </ScrollView>
  );
}

/**
 * Some values depend on each other. The negative top margin of `panel` draws it up over the lower
 * edge of the picture. Three choices of 31% fill 93% of a row and `space-between` shares out the
 * rest, so the six stand in two rows. In `apply` the radius of 22 is half the height of 44, and
 * `overflow` clips the button's picture to that shape.
 */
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
  alipayIcon: { width: 20, height: 20, marginRight: 8 },
  account: { flexShrink: 1, color: colors.textDark, fontSize: scaleFont(13) },
  payee: { marginLeft: 8, color: colors.textLight, fontSize: scaleFont(12) },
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
  custom: {
    height: 44,
    marginTop: 12,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: radius.md,
  },
  customSign: { color: colors.textDark, fontSize: scaleFont(16), fontWeight: fontWeight.bold },
  customInput: {
    flex: 1,
    height: 42,
    marginHorizontal: 8,
    padding: 0,
    color: colors.textDark,
    fontSize: scaleFont(16),
  },
  customUnit: { color: colors.textGrey, fontSize: scaleFont(13) },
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
