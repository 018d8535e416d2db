// The records and calls of the back-end interface, shared by the client, the development back end
// and the browser tests. Names stay the back end's (lower case with underscores). Nothing here
// carries the schema builder at run time; the schemas themselves are in "wire/schemas".
export type * from './envelope';
export type * from './records';
export * from './define';
export * from './streams';
export * from './devTools';
export * from './numberText';
export * from './idempotency';
export * as accountCalls from './calls/account';
export * as automationCalls from './calls/automation';
export * as catalogueCalls from './calls/catalogue';
export * as courierCalls from './calls/couriers';
export * as homeCalls from './calls/home';
export * as marketingCalls from './calls/marketing';
export * as memberCalls from './calls/members';
export * as notifyCalls from './calls/notifies';
export * as orderCalls from './calls/orders';
export * as printerCalls from './calls/printers';
export * as sessionCalls from './calls/session';
export * as statisticsCalls from './calls/statistics';
export * as storeCalls from './calls/stores';
