/*
 * Shows withdrawal records as a paged list, from the request down to the drawn row. The paging
 * hook calls the loader with a page number and keeps the records gathered so far; the list
 * component takes that whole paging state and draws each record through one row renderer. The
 * screen itself adds only the choice between the empty notice and the end-of-list line, which are
 * never both asked for.
 */
import { Image, type ListRenderItem, StyleSheet, Text, View } from 'react-native';

import type { WithdrawRecord, WithdrawStatus } from '@contract';

import { getBottomSpace } from '@/app/layout';
import { walletImages } from '@/assets/images/wallet';
import { FocusStatusBar } from '@/components/FocusStatusBar';
import { NavHeader } from '@/components/NavHeader';
import { PagedFlatList } from '@/components/PagedFlatList';
import { baseStyles } from '@/components/styles';
import { colors, fontWeight } from '@/components/theme';
import { walletColors } from '@/components/theme/wallet';
import { type PageLoader, usePagedList } from '@/components/usePagedList';
import { withdrawRecords } from '@/service/api/wallet';
import { config } from '@/service/config';
import { shown } from '@/service/display';
import { scaleFont } from '@/service/scale';

/**
 * Keyed by the status number of the contract; the Record type makes a status added there a compile
 * error until it has a text and colour here.
 */
export const WITHDRAW_STATUS: Record<WithdrawStatus, { text: string; color: string }> = {
  0: { text: '已到账', color: walletColors.statusPaid },
  1: { text: '审核中', color: walletColors.statusReviewing },
  2: { text: '审核拒绝', color: walletColors.statusRejected },
  3: { text: '提现失败', color: walletColors.statusFailed },
};

// A state this app does not know yet shows no text rather than a wrong one.
const UNKNOWN_STATUS = { text: '', color: colors.muted };

const renderRecord: ListRenderItem<WithdrawRecord> = ({ item, index }) => {
  // The type promises a match, but the number comes from the server. A status of 4, say, finds
  // nothing and falls back, and the row still shows its amount and time.
  const status = WITHDRAW_STATUS[item.status] ?? UNKNOWN_STATUS;
  return (
    <View testID="record-row" style={[styles.row, index > 0 && styles.rowRule]}>
      <Image source={walletImages.alipay} style={styles.icon} />
      <View style={styles.text}>
        <Text style={styles.payee}>支付宝</Text>
        <Text testID="record-time" style={styles.time}>
          {shown(item.time)}
        </Text>
      </View>
      <View style={styles.right}>
        <Text testID="record-amount" style={styles.amount}>
          ¥ {shown(item.amount)}
        </Text>
        <Text testID="record-status" style={[styles.status, { color: status.color }]}>
          {status.text}
        </Text>
      </View>
    </View>
  );
};

/**
 * There is nothing to filter by, hence the null query. The page size here is also the list's
 * initialNumToRender, so a full first page is drawn in one go.
 */
const getData: PageLoader<WithdrawRecord, null> = (page) =>
  withdrawRecords({ page, size: config.pageSize });

/** The user's withdrawals to Alipay, newest first, with their amount, time and state. */
export function RecordsScreen() {
  const records = usePagedList({ fetchPage: getData, initialQuery: null });
  // No records is not proof enough: the list is also empty before the first reply and after a
  // failed one. Only a list that has reached its end with nothing in it earns the notice.
  const empty = records.isEnd && records.list.length === 0;

  // Rows are keyed by position, so a row keeps its key while later pages are added below it.
  return (
    <View style={baseStyles.background}>
      <FocusStatusBar style="dark" />
      <NavHeader title="提现记录" />
      <PagedFlatList
        testID="records-list"
        refreshTestID="records-refresh"
        paged={records}
        renderItem={renderRecord}
        keyExtractor={(_record, index) => String(index)}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.list}
        onEndReachedThreshold={0.3}
        initialNumToRender={config.pageSize}
        ListEmptyComponent={
          empty ? (
            <Text testID="records-empty" style={styles.empty}>
              暂无提现记录
            </Text>
          ) : null
        }
        showEnd={!empty}
      />
    </View>
  );
}

/**
 * The hairline is drawn inside the fixed row height of 55, so the first row, which has none, is as
 * tall as the rest.
 */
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
  empty: {
    marginTop: 80,
    textAlign: 'center',
    color: colors.textLight,
    fontSize: scaleFont(13),
  },
});
