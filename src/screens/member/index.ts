/**
 * The membership screens, loaded together on the first visit to the member tab. One chunk for
 * the area keeps the pictures and views its screens share out of the common chunk that the web
 * build loads at start.
 */
export { EquityScreen } from './EquityScreen';
export { MemberGoodsDetailScreen } from './MemberGoodsDetailScreen';
export { MemberScreen } from './MemberScreen';
export { PaymentMethodScreen } from './PaymentMethodScreen';
