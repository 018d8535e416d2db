// What other domains and the seeds use of the members: member amounts and top-up charges.

export * from './memberAmounts';
export * from './memberCharges';
