/*
 * Turns the schema constants of the interface into plain TypeScript types, so that client and
 * server code can name the shape of a record, query or body. `typeof` takes the type of a schema
 * constant and `Static` computes from it the type of the values it describes, so a changed schema
 * shows up as compile errors wherever its type is used. The imports are type-only and vanish at
 * compile time, which keeps the schema builder out of the client. `Static` keeps structure,
 * literals and optional fields but drops lengths, patterns, ranges and item counts, so a value
 * that compiles can still fail validation against its schema.
 */
import type { Static } from 'typebox';

import type * as account from './schemas/account';
import type * as catalogue from './schemas/catalogue';
import type * as couriers from './schemas/couriers';
import type * as home from './schemas/home';
import type * as ids from './schemas/ids';
import type * as marketing from './schemas/marketing';
import type * as members from './schemas/members';
import type * as notifies from './schemas/notifies';
import type * as orders from './schemas/orders';
import type * as printers from './schemas/printers';
import type * as automation from './schemas/automation';
import type * as session from './schemas/session';
import type * as statistics from './schemas/statistics';
import type * as stores from './schemas/stores';

// The records of the interface as TypeScript types, each derived from its schema.

export type StoreRecord = Static<typeof home.StoreRecord>;
export type AdminUser = Static<typeof home.AdminUser>;
export type AppVersion = Static<typeof home.AppVersion>;
export type ProTypeEntry = Static<typeof home.ProTypeEntry>;
export type HomeData = Static<typeof home.HomeData>;

export type SessionBody = Static<typeof session.SessionBody>;
export type SessionData = Static<typeof session.SessionData>;
export type SignOutBody = Static<typeof session.SignOutBody>;

export type GetStoresQuery = Static<typeof stores.GetStoresQuery>;
export type StoreSummary = Static<typeof stores.StoreSummary>;
export type CreatePinBody = Static<typeof stores.CreatePinBody>;
export type PinState = Static<typeof stores.PinState>;

export type MemberRecord = Static<typeof members.MemberRecord>;
export type MembersQuery = Static<typeof members.MembersQuery>;
export type MembersPage = Static<typeof members.MembersPage>;
export type MemberParams = Static<typeof members.MemberParams>;
export type HistoryType = Static<typeof members.HistoryType>;
export type MemberHistoryQuery = Static<typeof members.MemberHistoryQuery>;
export type PointsEntry = Static<typeof members.PointsEntry>;
export type BalanceEntry = Static<typeof members.BalanceEntry>;
export type MemberHistory = Static<typeof members.MemberHistory>;
export type ChargeRecordsQuery = Static<typeof members.ChargeRecordsQuery>;
export type ChargeRecord = Static<typeof members.ChargeRecord>;
export type ChargeInfoQuery = Static<typeof members.ChargeInfoQuery>;
export type ChargeVoucher = Static<typeof members.ChargeVoucher>;
export type ChargeInfo = Static<typeof members.ChargeInfo>;
export type ChargeBody = Static<typeof members.ChargeBody>;
export type ChargeResult = Static<typeof members.ChargeResult>;
export type RedeemableVoucher = Static<typeof members.RedeemableVoucher>;
export type MemberVouchersQuery = Static<typeof members.MemberVouchersQuery>;
export type MemberVouchers = Static<typeof members.MemberVouchers>;
export type UseVouchersBody = Static<typeof members.UseVouchersBody>;
export type UsedVouchers = Static<typeof members.UsedVouchers>;

/** An id as records carry it: a number, or the same number as text. */
export type RecordId = Static<typeof ids.Id>;
/** An amount in yuan as records carry it: a number or a numeric text. */
export type Amount = Static<typeof ids.Amount>;
export type OptionalAmount = Static<typeof ids.OptionalAmount>;

export type OrderStatus = Static<typeof orders.OrderStatus>;
export type DinnerStatus = Static<typeof orders.DinnerStatus>;
export type DeliveryType = Static<typeof orders.DeliveryType>;
export type DinnerStatusAction = Static<typeof orders.DinnerStatusAction>;
export type OrderProductSpec = Static<typeof orders.OrderProductSpec>;
export type OrderProductExtend = Static<typeof orders.OrderProductExtend>;
export type OrderProductRecord = Static<typeof orders.OrderProductRecord>;
export type OrderAddress = Static<typeof orders.OrderAddress>;
export type OrderRecord = Static<typeof orders.OrderRecord>;
export type OrderCoupon = Static<typeof orders.OrderCoupon>;
export type OrderStore = Static<typeof orders.OrderStore>;
export type PaymentRecord = Static<typeof orders.PaymentRecord>;
export type RefundRecord = Static<typeof orders.RefundRecord>;
export type OrderDetail = Static<typeof orders.OrderDetail>;
export type OrdersPageQuery = Static<typeof orders.OrdersPageQuery>;
export type OrdersSearchQuery = Static<typeof orders.OrdersSearchQuery>;
export type GetOrdersQuery = Static<typeof orders.GetOrdersQuery>;
export type OrdersPage = Static<typeof orders.OrdersPage>;
export type PrintOrderBody = Static<typeof orders.PrintOrderBody>;
export type PrintPartBody = Static<typeof orders.PrintPartBody>;
export type RefundBody = Static<typeof orders.RefundBody>;
export type CourierAct = Static<typeof orders.CourierAct>;
export type CourierType = Static<typeof orders.CourierType>;
export type ShippingBody = Static<typeof orders.ShippingBody>;
export type ProductNumberBody = Static<typeof orders.ProductNumberBody>;
export type OrderProductBody = Static<typeof orders.OrderProductBody>;

export type PrinterRecord = Static<typeof printers.PrinterRecord>;
export type PrinterList = Static<typeof printers.PrinterList>;
export type PrintKind = Static<typeof printers.PrintKind>;
export type PrintJobRecord = Static<typeof printers.PrintJobRecord>;
export type ClearedQueue = Static<typeof printers.ClearedQueue>;
export type PrinterRole = Static<typeof printers.PrinterRole>;
export type PaperWidth = Static<typeof printers.PaperWidth>;
export type PrinterState = Static<typeof printers.PrinterState>;
export type PrinterSetup = Static<typeof printers.PrinterSetup>;
export type PrintJobStatus = Static<typeof printers.PrintJobStatus>;
export type PrintJobQuery = Static<typeof printers.PrintJobQuery>;
export type PrintJobPage = Static<typeof printers.PrintJobPage>;

/**
 * Both texts need 1 to 1024 characters, which the type shows as plain `string`: an empty password
 * compiles but does not fit the schema.
 */
export type UpdatePasswordBody = Static<typeof account.UpdatePasswordBody>;
/**
 * `password` is the current sign-in password here, while in `UpdatePasswordBody` the field of the
 * same name is the new one and `old_password` the current one.
 */
export type UpdatePinBody = Static<typeof account.UpdatePinBody>;
/**
 * `token_type` and `device_type` are literals, so a variable typed as `string` must be narrowed
 * before it can be assigned.
 */
export type DeviceTokenBody = Static<typeof account.DeviceTokenBody>;
export type SupportRecord = Static<typeof stores.SupportRecord>;
export type SupportInfo = Static<typeof stores.SupportInfo>;
export type StoreIdentity = Static<typeof stores.StoreIdentity>;

export type NotifyRecord = Static<typeof notifies.NotifyRecord>;
export type NotifiesPage = Static<typeof notifies.NotifiesPage>;
export type NoticeStreamQuery = Static<typeof notifies.NoticeStreamQuery>;

export type StatisticsData = Static<typeof statistics.StatisticsData>;
export type TakingsPageQuery = Static<typeof statistics.TakingsPageQuery>;
export type CloseoutQuery = Static<typeof statistics.CloseoutQuery>;
export type CloseoutData = Static<typeof statistics.CloseoutData>;
export type CloseoutFigures = Static<typeof statistics.CloseoutFigures>;
export type CloseoutShare = Static<typeof statistics.CloseoutShare>;
export type CloseoutProduct = Static<typeof statistics.CloseoutProduct>;
export type CloseoutHour = Static<typeof statistics.CloseoutHour>;
export type CloseoutEntry = Static<typeof statistics.CloseoutEntry>;
export type CloseoutEntries = Static<typeof statistics.CloseoutEntries>;

export type StoreProfile = Static<typeof stores.StoreProfile>;
export type ShansongState = Static<typeof stores.ShansongState>;
export type DadaBalance = Static<typeof stores.DadaBalance>;
export type CourierFeeRecord = Static<typeof couriers.CourierFeeRecord>;
export type CourierFeesQuery = Static<typeof couriers.CourierFeesQuery>;
export type CourierFeesPage = Static<typeof couriers.CourierFeesPage>;
export type DeskRecord = Static<typeof couriers.DeskRecord>;
export type StoreDesks = Static<typeof couriers.StoreDesks>;
export type StoreChanges = Static<typeof stores.StoreChanges>;
export type UpdateStoreBody = Static<typeof stores.UpdateStoreBody>;

export type CategoryRecord = Static<typeof catalogue.CategoryRecord>;
export type CategoriesData = Static<typeof catalogue.CategoriesData>;
export type CategoryData = Static<typeof catalogue.CategoryData>;
export type CategoryChanges = Static<typeof catalogue.CategoryChanges>;
/**
 * Creating and changing share this one shape, so every field is optional and the compiler cannot
 * insist on a `name` for a new category. The presence of `id` decides which of the two is meant.
 */
export type SaveCategoryBody = Static<typeof catalogue.SaveCategoryBody>;
/**
 * The order of `cates` is itself the data, so sorting the array before sending changes the result.
 * The elements are open to further fields, which lets fetched records go in whole. The schema
 * wants 1 to 1000 of them, and an empty array still compiles.
 */
export type UpdateWeightBody = Static<typeof catalogue.UpdateWeightBody>;
export type DeleteBody = Static<typeof catalogue.DeleteBody>;
export type Deleted = Static<typeof catalogue.Deleted>;
/**
 * `price` may be a number or a numeric text, so convert it before adding: "2" + 1 gives "21", not
 * 3.
 */
export type SpecOption = Static<typeof catalogue.SpecOption>;
/**
 * `specs` is a real array here but one JSON text in `ProductSpecChanges`, so a fetched template
 * has to be converted before it is sent back.
 */
export type ProductSpecRecord = Static<typeof catalogue.ProductSpecRecord>;
export type ProductSpecsQuery = Static<typeof catalogue.ProductSpecsQuery>;
/**
 * -1 is truthy in JavaScript, so a loop over the pages must compare `next_page` with -1 instead of
 * testing it as a boolean.
 */
export type ProductSpecsPage = Static<typeof catalogue.ProductSpecsPage>;
export type ProductSpecChanges = Static<typeof catalogue.ProductSpecChanges>;
/**
 * The fields sit under `product_spec` for creating as well as changing, unlike `SaveCategoryBody`,
 * where a new category's fields sit at the top.
 */
export type SaveProductSpecBody = Static<typeof catalogue.SaveProductSpecBody>;
/**
 * The schema and the `PRODUCT_KINDS` list spell out the same three values separately, so a new
 * kind has to go into both. `ProductRecord` types its `kind` as any text, which must be narrowed
 * before it fits here.
 */
export type ProductKind = Static<typeof catalogue.ProductKind>;
export type AttachedRef = Static<typeof catalogue.AttachedRef>;
/**
 * `sold_out_until` can be a text, null or absent, so a check for null alone misses the absent
 * case. `specs` and `extends` hold just ids and names, without options or prices.
 */
export type ProductRecord = Static<typeof catalogue.ProductRecord>;
/**
 * `type` is a text and not a boolean: "false" is truthy, so compare it with the literal.
 */
export type ProductsQuery = Static<typeof catalogue.ProductsQuery>;
export type ProductsPage = Static<typeof catalogue.ProductsPage>;
export type ProductCategory = Static<typeof catalogue.ProductCategory>;
export type ProductData = Static<typeof catalogue.ProductData>;
/**
 * The type allows any text for a price, but the pattern needs at least one digit; only `msrp` also
 * takes "". Read by `hundredthsOfText` with a large enough `max`, "12.5" becomes 1250 and "1e1"
 * becomes 1000, while "12.345" gives null because of its third decimal.
 */
export type ProductChanges = Static<typeof catalogue.ProductChanges>;
/**
 * `product` is required even when only the attachments change, and is then an empty object. The
 * joined ids allow no blanks, leading zeros or trailing comma: "3,7" fits, "3, 7" and "03" do not.
 */
export type SaveProductBody = Static<typeof catalogue.SaveProductBody>;
export type ExtendItem = Static<typeof catalogue.ExtendItem>;
/**
 * A group in `extends` carries no category id or name. Because empty categories are left out, its
 * index does not match the category list: if the first add-on category is empty, `extends[0]`
 * belongs to the second.
 */
export type ExtendsData = Static<typeof catalogue.ExtendsData>;

export type CouponRecord = Static<typeof marketing.CouponRecord>;
export type CouponsData = Static<typeof marketing.CouponsData>;
export type CouponData = Static<typeof marketing.CouponData>;
export type CouponFields = Static<typeof marketing.CouponFields>;
export type SaveCouponBody = Static<typeof marketing.SaveCouponBody>;
export type DeleteCouponBody = Static<typeof marketing.DeleteCouponBody>;
export type MarketingDeleted = Static<typeof marketing.MarketingDeleted>;
export type SpendReductionRule = Static<typeof marketing.SpendReductionRule>;
export type QuantityDiscountRule = Static<typeof marketing.QuantityDiscountRule>;
export type DeliveryWaiverRule = Static<typeof marketing.DeliveryWaiverRule>;
export type PointsRule = Static<typeof marketing.PointsRule>;
export type VoucherEntry = Static<typeof marketing.VoucherEntry>;
export type TopUpRule = Static<typeof marketing.TopUpRule>;
export type MemberDayRule = Static<typeof marketing.MemberDayRule>;
export type PromotionRule = Static<typeof marketing.PromotionRule>;
export type PromotionRecord = Static<typeof marketing.PromotionRecord>;
export type PromotionsQuery = Static<typeof marketing.PromotionsQuery>;
export type PromotionsMeta = Static<typeof marketing.PromotionsMeta>;
export type PromotionsData = Static<typeof marketing.PromotionsData>;
export type PromotionTypeEntry = Static<typeof marketing.PromotionTypeEntry>;
export type PromotionFields = Static<typeof marketing.PromotionFields>;
export type SavePromotionBody = Static<typeof marketing.SavePromotionBody>;
export type DeletePromotionBody = Static<typeof marketing.DeletePromotionBody>;

/**
 * No field is optional, so changing one switch means sending all four values, the other three as
 * last fetched.
 */
export type OrderSettings = Static<typeof automation.OrderSettings>;
export type AwaitingOrder = Static<typeof automation.AwaitingOrder>;
/**
 * Count against `now` and not the device's clock, since the order times are store time and the
 * device may be in another zone or set wrong.
 */
export type AwaitingOrders = Static<typeof automation.AwaitingOrders>;
/**
 * `until` is optional whatever `sold_out` says, so the compiler does not notice when the "until"
 * choice comes without its day.
 */
export type ProductAvailabilityBody = Static<typeof automation.ProductAvailabilityBody>;
export type ProductAvailability = Static<typeof automation.ProductAvailability>;
export type OpenReason = Static<typeof automation.OpenReason>;
/**
 * The fields are typed independently: checking `reason` for "paused" does not narrow
 * `paused_until`, which stays text or null. `opens_at` can be null for a closed store too, when no
 * next opening is known.
 */
export type OpenState = Static<typeof automation.OpenState>;
/**
 * The minutes are text literals, so "15" fits and the number 15 does not.
 */
export type PauseBody = Static<typeof automation.PauseBody>;
export type HolidayHours = Static<typeof automation.HolidayHours>;
/**
 * A fetched `HolidayHours` cannot be sent back as it is: this body has no `id`, as the date picks
 * the exception, and it leaves out unused times where the record holds null.
 */
export type HolidayHoursBody = Static<typeof automation.HolidayHoursBody>;
