// What other domains and the plugins use of the account: accounts, sessions and their rows, sign-in
// limits, password leases, credential changes and device registrations.

export * from './accounts';
export * from './credentialChanges';
export * from './deviceTokens';
export * from './passwordLeases';
export * from './sessionPurge';
export * from './sessionRows';
export * from './sessions';
export * from './signinLimits';
export * from './refusals';
