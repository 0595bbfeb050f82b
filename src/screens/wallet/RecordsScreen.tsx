import { FlatList, Image, type ListRenderItem, StyleSheet, Text, View } from 'react-native';

import { getBottomSpace } from '@/app/layout';
import { walletImages } from '@/assets/images/wallet';
import { FocusStatusBar } from '@/components/FocusStatusBar';
import { NavHeader } from '@/components/NavHeader';
import { baseStyles } from '@/components/styles';
import { colors, fontWeight } from '@/components/theme';
import { walletColors } from '@/components/theme/wallet';
import { scaleFont } from '@/service/scale';

/** 0 paid out, 1 under review, 2 refused on review, 3 failed. */
export type WithdrawStatus = 0 | 1 | 2 | 3;

export interface WithdrawRecord {
  /** yuan, shown unformatted */
  amount: number;
  /** shown unformatted */
  time: string;
  status: WithdrawStatus;
}

export const WITHDRAW_STATUS: Record<WithdrawStatus, { text: string; color: string }> = {
  0: { text: '已到账', color: walletColors.statusPaid },
  1: { text: '审核中', color: walletColors.statusReviewing },
  2: { text: '审核拒绝', color: walletColors.statusRejected },
  3: { text: '提现失败', color: walletColors.statusFailed },
};

// Samples until withdrawals have a back-end: one record in each state.
const SAMPLE_RECORDS: WithdrawRecord[] = ([0, 1, 2, 3] as const).map((status) => ({
  amount: 20,
  time: '2020-04-05 19：22：22',
  status,
}));

const renderRecord: ListRenderItem<WithdrawRecord> = ({ item, index }) => {
  const status = WITHDRAW_STATUS[item.status];
  return (
    <View testID="record-row" style={[styles.row, index > 0 && styles.rowRule]}>
      <Image source={walletImages.alipay} style={styles.icon} />
      <View style={styles.text}>
        <Text style={styles.payee}>支付宝</Text>
        <Text style={styles.time}>{item.time}</Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.amount}>¥ {item.amount}</Text>
        <Text testID="record-status" style={[styles.status, { color: status.color }]}>
          {status.text}
        </Text>
      </View>
    </View>
  );
};

/** Past withdrawals to Alipay with their amount, time and state. */
export function RecordsScreen() {
  return (
    <View style={baseStyles.background}>
      <FocusStatusBar style="dark" />
      <NavHeader title="提现记录" />
      <FlatList
        testID="records-list"
        data={SAMPLE_RECORDS}
        renderItem={renderRecord}
        keyExtractor={(_record, index) => String(index)}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: 10, paddingBottom: getBottomSpace },
  row: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: colors.white,
  },
  rowRule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.hairline },
  icon: { width: 30, height: 30 },
  text: { flex: 1, marginLeft: 10 },
  payee: { color: colors.textDark, fontSize: scaleFont(13) },
  time: { marginTop: 3, color: colors.textLight, fontSize: scaleFont(10) },
  right: { alignItems: 'flex-end' },
  amount: { color: colors.accent, fontSize: scaleFont(15), fontWeight: fontWeight.bold },
  status: { marginTop: 3, fontSize: scaleFont(10) },
});
