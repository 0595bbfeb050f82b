/**
 * The wallet, earnings and team screens, loaded together on the first visit to the My tab.
 * One chunk for the area keeps the pictures and views its screens share out of the common
 * chunk that the web build loads at start.
 */
export { AlipayScreen } from './AlipayScreen';
export { BeansScreen } from './BeansScreen';
export { InviteLogScreen, InviteScreen } from './InviteScreen';
export { MyClassScreen } from './MyClassScreen';
export { MyScreen } from './MyScreen';
export { RecordsScreen } from './RecordsScreen';
export { StatementScreen } from './StatementScreen';
export { TutorScreen } from './TutorScreen';
export { WithdrawRuleScreen } from './WithdrawRuleScreen';
export { WithdrawScreen } from './WithdrawScreen';
