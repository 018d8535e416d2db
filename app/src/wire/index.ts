// The records and calls of the back-end interface, shared by the client and the development back end.
// Names stay the back end's (lower case with underscores).
export type * from './envelope';
export type * from './session';
export type * from './home';
