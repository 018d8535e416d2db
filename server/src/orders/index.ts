// What other domains, the notices and the service pages use of the orders: the order queries and
// records, the totals, the courier rules and the courier fees.

export * from './courierFees';
export * from './courierRules';
export * from './deadlines/orderDeadlines';
export * from './orderRecords';
export * from './orderTotals';
export * from './orders';
export * from './printing/closeoutPrints';
