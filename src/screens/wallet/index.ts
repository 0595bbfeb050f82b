/** The wallet, earnings and team screens. */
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
