// What other domains and the seeds use of the marketing: the values of coupons and promotions and
// the promotion rules a top-up applies.

export * from './marketingValues';
export * from './promotionRules';
