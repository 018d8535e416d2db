// What other domains, the app and the seeds use of the notices: the notices plugin, the order and
// notice streams, the store's messages and the simulated new orders.

export * from './newOrders';
export * from './notifies';
export * from './orderStreams';
export * from './plugin';
export * from './storeMessages';
export * from './streamOpenRate';
export * from './streamQuota';
