/*
 * Shows the figures of one withdrawal in a modal, collects the pay password and hands both back to
 * the parent. The parent controls visibility through `preview`: an object opens the modal,
 * undefined closes it, and nothing here closes the modal by itself. Amounts are displayed exactly
 * as received, without any calculation. What is typed is stored together with the preview it was
 * typed for, which is how old input drops out when another preview arrives.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { ModalFrame } from '@/components/overlays/ModalFrame';
import { colors, fontWeight, radius } from '@/components/theme';
import { scaleFont } from '@/service/scale';
import { showToast } from '@/service/toast';

/** What a withdrawal will do, shown before it is applied for; amounts as yuan text. */
export interface WithdrawPreview {
  /** what is applied for on confirmation */
  amountFen: number;
  /**
   * The same sum as `amountFen`, for display: 5000 fen goes with '50.00'. The two are not compared
   * here, so the caller has to keep them in step. The yuan sign is added when drawn and must not
   * be part of the text.
   */
  amount: string;
  fee: string;
  /**
   * Placed in brackets after the fee label and carries its own percent sign: '1%' gives 手续费(1%).
   */
  feeRateText: string;
  /**
   * What is left after the fee, worked out by the caller: 50.00 less 0.50 is 49.50.
   */
  payout: string;
  /** the payout account as the service shows it, masked */
  account: string;
  /**
   * May be empty; the brackets around it are then left out as well.
   */
  payee: string;
}

interface Props {
  /**
   * Its identity counts, not just its content: a new object with equal fields empties the password
   * field. The parent should hold one object for as long as the modal is open.
   */
  preview: WithdrawPreview | undefined;
  /** with the pay password as typed */
  onConfirm: (amountFen: number, payPassword: string) => void;
  /**
   * Called for the cancel button and for the frame's own close request alike.
   */
  onCancel: () => void;
}

/**
 * One label and value pair. The value is held to a single line, so long text is truncated.
 */
function Row({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text testID={testID} style={styles.value} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/** Asks once more before applying: amount, fee, what arrives and where; and the pay password. */
export function WithdrawConfirm({ preview, onConfirm, onCancel }: Props) {
  // Typed for this preview only: every opening starts empty.
  const [typed, setTyped] = useState<{ preview?: WithdrawPreview; text: string }>({ text: '' });
  // Compared by reference. After a cancel and a second opening, `typed` still points to the
  // earlier preview, so the field shows '' without an effect to reset it.
  const password = typed.preview === preview ? typed.text : '';
  const confirm = (amountFen: number) => {
    // Only emptiness is checked; whether the password is right is for the receiver of `onConfirm`
    // to find out. The modal stays open, so the user can type and tap again.
    if (password === '') {
      showToast('请输入支付密码');
      return;
    }
    onConfirm(amountFen, password);
  };
  // `preview` is tested twice: for the frame's visibility, and again around the card, whose fields
  // cannot be read while it is undefined.
  return (
    <ModalFrame
      name="withdraw-confirm"
      visible={preview !== undefined}
      onModalVisibleClose={onCancel}
    >
      {preview ? (
        <View style={styles.card}>
          <Text style={styles.title}>确认提现</Text>
          <Row label="提现金额" value={`¥${preview.amount}`} testID="withdraw-confirm-amount" />
          <Row
            label={`手续费(${preview.feeRateText})`}
            value={`¥${preview.fee}`}
            testID="withdraw-confirm-fee"
          />
          <Row label="实际到账" value={`¥${preview.payout}`} testID="withdraw-confirm-payout" />
          {/* An account is long: it gets a line of its own under its label. */}
          <Text style={[styles.label, styles.accountLabel]}>到账账户</Text>
          <Text testID="withdraw-confirm-account" style={styles.account} numberOfLines={2}>
            {`支付宝 ${preview.account}${preview.payee ? `（${preview.payee}）` : ''}`}
          </Text>
          <TextInput
            testID="withdraw-confirm-password"
            style={styles.password}
            value={password}
            onChangeText={(text) => setTyped({ preview, text })}
            placeholder="请输入支付密码"
            placeholderTextColor={colors.muted}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
          />
          <View style={styles.buttons}>
            <TouchableOpacity
              testID="withdraw-confirm-cancel"
              accessibilityRole="button"
              style={[styles.button, styles.cancel]}
              onPress={onCancel}
            >
              <Text style={styles.cancelText}>取消</Text>
            </TouchableOpacity>
            <TouchableOpacity
              testID="withdraw-confirm-ok"
              accessibilityRole="button"
              style={[styles.button, styles.ok]}
              onPress={() => confirm(preview.amountFen)}
            >
              <Text style={styles.okText}>确认提现</Text>
            </TouchableOpacity>
          </View>
        </View>
      ) : null}
    </ModalFrame>
  );
}

/**
 * `accountLabel` comes after `label` in the style array, so its undefined width lifts the fixed 90
 * and lets that label take a full line.
 */
const styles = StyleSheet.create({
  card: {
    width: 300,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 15,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
  },
  title: {
    marginBottom: 10,
    textAlign: 'center',
    color: colors.textDark,
    fontSize: scaleFont(16),
    fontWeight: fontWeight.bold,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 7 },
  label: { width: 90, color: colors.textGrey, fontSize: scaleFont(13) },
  value: {
    flex: 1,
    textAlign: 'right',
    color: colors.textDark,
    fontSize: scaleFont(13),
    fontWeight: fontWeight.medium,
  },
  accountLabel: { width: undefined, paddingTop: 7 },
  account: {
    marginTop: 4,
    color: colors.textDark,
    fontSize: scaleFont(13),
    fontWeight: fontWeight.medium,
  },
  password: {
    height: 40,
    marginTop: 12,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: colors.hairline,
    borderRadius: radius.md,
    color: colors.textDark,
    fontSize: scaleFont(14),
  },
  buttons: { flexDirection: 'row', marginTop: 15 },
  button: {
    flex: 1,
    height: 40,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 20,
  },
  cancel: { marginRight: 10, borderWidth: 1, borderColor: colors.hairline },
  ok: { backgroundColor: colors.accent },
  cancelText: { color: colors.textGrey, fontSize: scaleFont(14) },
  okText: { color: colors.white, fontSize: scaleFont(14), fontWeight: fontWeight.bold },
});
