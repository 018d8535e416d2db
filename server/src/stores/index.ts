// What other domains and the service pages use of the stores: the store rows and records, and the
// courier services of a store.

export * from './courierServices';
export * from './orderSettings';
export * from './stores';
export * from './refusals';
