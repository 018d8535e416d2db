// The member screens come in one chunk, fetched the first time one of them opens (or the dashboard's
// lookup dialog): they share the member calls, the avatar and the texts. The scanner's camera and
// decoder stay in a chunk of their own, fetched only when the scanner opens.
export { ChargeBalanceScreen } from './ChargeBalanceScreen';
export { ChargeScreen } from './ChargeScreen';
export { MemberLookupPanel } from './MemberLookupPanel';
export { ShowChargeScreen } from './ShowChargeScreen';
export { ShowPoints } from './ShowPoints';
export { UseCouponScreen } from './UseCouponScreen';
export { UserScreen } from './UserScreen';
export { UserShow } from './UserShow';
