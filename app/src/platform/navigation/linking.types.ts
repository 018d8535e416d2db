import type { AddressBook } from './screenPaths';

/** What the web client's addresses need from the application. */
export interface AddressSetup {
  /** The address book of the app's screens; fetched on first use, so it stays out of the launch. */
  load: () => Promise<AddressBook>;
  /** The id of the store the client runs now, or null while signed out. */
  store: () => string | null;
}
