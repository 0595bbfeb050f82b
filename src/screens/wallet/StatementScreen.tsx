/*
 * Loads three kinds of income figures for one chosen period and shows them as a header total, two
 * platform cards and a row of awards. Opening the screen, tapping a period and pulling to refresh
 * all go through one loader, which starts three independent calls; each reply fills its own state,
 * so cards can change at different moments. Drawing is led by the constant tables below, whose
 * field names pick the figures out of the replies and also form the test ids. The refresh
 * indicator follows the own-orders call alone.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type {
  DateFlag,
  MyOrderStatement,
  OrderIncome,
  TeamAward,
  TeamOrderStatement,
} from '@contract';

import { getStatusBarHeight } from '@/app/layout';
import { walletImages } from '@/assets/images/wallet';
import { FocusStatusBar } from '@/components/FocusStatusBar';
import { OverlayHeader } from '@/components/OverlayHeader';
import { RefreshControl } from '@/components/RefreshControl';
import { baseStyles, layoutStyles } from '@/components/styles';
import { colors, fontWeight } from '@/components/theme';
import { useReply } from '@/components/useReply';
import { statement as fetchStatement } from '@/service/api/wallet';
import { shown } from '@/service/display';
import { scaleFont, scaleSize } from '@/service/scale';

import { PictureBackground } from './PictureBackground';

/**
 * Listed in tab order from left to right. The flag is the value sent to the server; flag 1 is also
 * what the screen opens with.
 */
const PERIODS: { flag: DateFlag; label: string }[] = [
  { flag: 1, label: '今日' },
  { flag: 2, label: '昨日' },
  { flag: 3, label: '本月' },
  { flag: 4, label: '上月' },
];

/**
 * Pairs each platform's income field with its order count. The order is that of the cells: the
 * first three make the upper row, the rest the lower.
 */
const SOURCES: { income: keyof OrderIncome; count: keyof OrderIncome; label: string }[] = [
  { income: 'tbIncome', count: 'tbOrderNum', label: '淘宝预估' },
  { income: 'jdIncome', count: 'jdOrderNum', label: '京东预估' },
  { income: 'pddIncome', count: 'pddOrderNum', label: '拼多多预估' },
  { income: 'snIncome', count: 'snOrderNum', label: '苏宁预估' },
  { income: 'selfSupportIncome', count: 'selfSupportOrderNum', label: '自营预估' },
  { income: 'taskIncome', count: 'taskOrderNum', label: '悬赏预估' },
];

/**
 * Shown left to right in this order, with a dividing line after the first two; a change in length
 * needs the `index < 2` test in the screen changed too.
 */
const AWARDS: { field: keyof TeamAward; label: string }[] = [
  { field: 'inviteAward', label: '直推达人' },
  { field: 'teamCommissionAward', label: '导师月度佣金奖励 ' },
  { field: 'teamVipAward', label: '导师月度达人奖励 ' },
];

/** Six platform cells in two rows of three, from one statement record. */
function OrderCard({
  title,
  record,
  prefix,
}: {
  title: string;
  /**
   * Partial because the record is {} until the first reply, when the cells show their labels with
   * blank figures.
   */
  record: Partial<OrderIncome>;
  /**
   * Keeps the test ids of the two cards apart: 'statement-my' and tbIncome give
   * statement-my-tbIncome.
   */
  prefix: string;
}) {
  // Six sources split into three and three. Neither row may be empty, as the first cell's field
  // serves as the row's key: with only three sources, row[0] of the second row would be undefined
  // and reading its income would throw.
  const rows = [SOURCES.slice(0, 3), SOURCES.slice(3)];
  return (
    <View style={[baseStyles.block, styles.card]}>
      <Text style={styles.cardTitle}>{title}</Text>
      {rows.map((row, index) => (
        <View key={row[0].income}>
          {index > 0 ? <View style={[layoutStyles.line, styles.rowRule]} /> : null}
          <View style={styles.cellRow}>
            {row.map(({ income, count, label }) => (
              <View key={income} style={styles.cellBox}>
                <PictureBackground source={walletImages.cellBadge} style={styles.cell}>
                  <Text testID={`${prefix}-${income}`} style={styles.cellIncome} numberOfLines={1}>
                    {shown(record[income])}
                  </Text>
                  <Text style={styles.cellLabel}>{label}</Text>
                  <Text style={styles.cellCount} numberOfLines={1}>
                    {'共 '}
                    <Text testID={`${prefix}-${count}`} style={styles.orange}>
                      {shown(record[count])}
                    </Text>
                    {' 单'}
                  </Text>
                </PictureBackground>
              </View>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

/** Estimated income of one period: own orders and team orders per platform, and team awards. */
export function StatementScreen() {
  // Set by a pull alone; the first load and a period tap run without the indicator.
  const [refreshing, setRefreshing] = useState(false);
  const [dateFlag, setDateFlag] = useState<DateFlag>(1);
  // One state per call, so a reply touches just its own card. A successful reply replaces the
  // whole record rather than merging into it, so a figure it lacks goes blank instead of keeping
  // an older value.
  const [statement, setStatement] = useState<Partial<MyOrderStatement>>({});
  const [statementTeam, setStatementTeam] = useState<Partial<TeamOrderStatement>>({});
  const [teamAward, setTeamAward] = useState<Partial<TeamAward>>({});
  // Each kind of figures shows only its newest reply: one of an earlier load (another period,
  // maybe) is dropped, so the figures shown always belong to the period underlined. A refused
  // or failed call keeps what the last load showed.
  const getOwn = useReply(
    (flag: DateFlag) => fetchStatement('/account/income_statements/my_order', flag),
    (reply) => {
      if (reply.ok) setStatement(reply.data);
      // Outside the ok check, so that a failed call ends the indicator as well. If a period is
      // tapped during a refresh, the reply to that later call is the one that ends it.
      setRefreshing(false);
    },
  );
  // Leaves the indicator alone: a slow or failed team call must not keep it turning, nor a quick
  // one stop it early. The award call below does the same.
  const getTeam = useReply(
    (flag: DateFlag) => fetchStatement('/account/income_statements/team_order', flag),
    (reply) => reply.ok && setStatementTeam(reply.data),
  );
  const getAward = useReply(
    (flag: DateFlag) => fetchStatement('/account/income_statements/team_award', flag),
    (reply) => reply.ok && setTeamAward(reply.data),
  );

  // Nothing is awaited, as no call needs another's result. The period comes in as an argument
  // because callers may have just changed the state, which this render does not see yet.
  const getData = (flag: DateFlag) => {
    getOwn(flag);
    getTeam(flag);
    getAward(flag);
  };

  // Being an effect event, it can call getData, which is new on each render, without being listed
  // as a dependency. The 1 must match the initial dateFlag, or the underlined tab and the first
  // figures would differ.
  const firstShow = useEffectEvent(() => getData(1));
  useEffect(() => firstShow(), []);

  // There is no check for the tab already chosen, so tapping it loads the same period again. The
  // tapped flag is passed on directly: going from 1 to 3, dateFlag still reads 1 inside this call.
  const choosePeriod = (flag: DateFlag) => {
    setDateFlag(flag);
    getData(flag);
  };

  // The control shows whatever `refreshing` says, so it is switched on here before the calls
  // start. It reloads the underlined period, not the one the screen opened with.
  const onRefresh = () => {
    setRefreshing(true);
    getData(dateFlag);
  };

  return (
    <ScrollView
      testID="statement-screen"
      style={baseStyles.background}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl testID="statement-refresh" refreshing={refreshing} onRefresh={onRefresh} />
      }
    >
      <FocusStatusBar style="light" />
      <OverlayHeader title="收入报表" rightButtonText="收益明细" />
      <PictureBackground source={walletImages.statementBg} style={styles.top}>
        <Text testID="statement-totalIncome" style={styles.total} numberOfLines={1}>
          ¥{shown(statement.totalIncome)}
        </Text>
        <Text style={[styles.totalLabel, layoutStyles.opacity6]}>累计收益</Text>
        <View style={styles.tabs}>
          {PERIODS.map(({ flag, label }) => (
            <TouchableOpacity
              key={flag}
              testID={`statement-tab-${flag}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: flag === dateFlag }}
              style={styles.tab}
              onPress={() => choosePeriod(flag)}
            >
              <Text style={styles.tabText}>{label}</Text>
              <View
                testID={flag === dateFlag ? 'statement-tab-underline' : undefined}
                style={[styles.underline, flag === dateFlag && styles.underlineOn]}
              />
            </TouchableOpacity>
          ))}
        </View>
      </PictureBackground>

      <View style={[layoutStyles.flexRow, styles.todayRow]}>
        <Text style={styles.todayLabel}>今日累计预估收益</Text>
        <Text style={styles.todayValue}>
          <Text testID="statement-incomeAmount" style={styles.orange}>
            {shown(statement.incomeAmount)}
          </Text>
          元
        </Text>
      </View>

      <OrderCard title="我的订单" record={statement} prefix="statement-my" />
      <OrderCard title="团队订单" record={statementTeam} prefix="statement-team" />

      <View style={[baseStyles.block, baseStyles.row, styles.card]}>
        {AWARDS.map(({ field, label }, index) => (
          <View key={field} style={[styles.award, index < 2 && styles.awardRule]}>
            <Text testID={`statement-award-${field}`} style={styles.awardValue} numberOfLines={1}>
              {shown(teamAward[field])}
            </Text>
            <Text style={styles.awardLabel}>{label}</Text>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The header picture grows with the status bar. With a bar of 24 the height is 194 and the top
 * padding 80, which leaves 114 below the padding; that remainder is the same for any bar height,
 * since 170 - 56 = 114.
 */
const topHeight = 170 + getStatusBarHeight;

/**
 * The underline takes up its 22 by 2 in each tab and merely gains a colour in the chosen one, so
 * the labels do not move on a change. Cells are a fixed 75 wide, and maxWidth 70 makes a long
 * income figure cut off inside the badge.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: scaleSize(20) },
  top: {
    height: topHeight,
    paddingTop: getStatusBarHeight + 56,
    alignItems: 'center',
  },
  total: { color: colors.white, fontSize: scaleFont(28), fontWeight: fontWeight.bold },
  totalLabel: { marginTop: 4, color: colors.white, fontSize: scaleFont(12) },
  tabs: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 8 },
  tabText: { color: colors.white, fontSize: scaleFont(13) },
  underline: { width: 22, height: 2, marginTop: 6, marginBottom: 6 },
  underlineOn: { backgroundColor: colors.white },
  todayRow: {
    height: 45,
    paddingHorizontal: scaleSize(15),
    backgroundColor: colors.white,
  },
  todayLabel: { color: colors.textDark, fontSize: scaleFont(13) },
  todayValue: { color: colors.textDark, fontSize: scaleFont(13) },
  orange: { color: colors.accent },
  card: { marginTop: scaleSize(10) },
  cardTitle: { color: colors.textDark, fontSize: scaleFont(14), fontWeight: fontWeight.bold },
  rowRule: { marginTop: scaleSize(12) },
  cellRow: { flexDirection: 'row', marginTop: scaleSize(12) },
  cellBox: { flex: 1, alignItems: 'center' },
  cell: { width: 75, height: 75, alignItems: 'center', justifyContent: 'center' },
  cellIncome: {
    maxWidth: 70,
    color: colors.accent,
    fontSize: scaleFont(13),
    fontWeight: fontWeight.bold,
  },
  cellLabel: { marginTop: 3, color: colors.textDark, fontSize: scaleFont(10) },
  cellCount: { marginTop: 3, color: colors.textLight, fontSize: scaleFont(9) },
  award: { flex: 1, alignItems: 'center', paddingVertical: scaleSize(4) },
  awardRule: { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: colors.hairline },
  awardValue: { color: colors.accent, fontSize: scaleFont(15), fontWeight: fontWeight.bold },
  awardLabel: { marginTop: 6, color: colors.textGrey, fontSize: scaleFont(10) },
});
