/** The membership screens, part of the on-demand chunk of every screen but Home. */
export { EquityScreen } from './EquityScreen';
export { MemberGoodsDetailScreen } from './MemberGoodsDetailScreen';
export { MemberScreen } from './MemberScreen';
export { PaymentMethodScreen } from './PaymentMethodScreen';
