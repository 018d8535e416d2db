// The schema objects behind the calls. Only the back end and tests import these at run time: the
// client imports the calls and the record types, which name the schemas by type only.
export * from './envelope';
export * from './nothing';
export * as account from './account';
export * as automation from './automation';
export * as catalogue from './catalogue';
export * as couriers from './couriers';
export * as home from './home';
export * as ids from './ids';
export * as marketing from './marketing';
export * as members from './members';
export * as notifies from './notifies';
export * as orders from './orders';
export * as printers from './printers';
export * as session from './session';
export * as statistics from './statistics';
export * as stores from './stores';
