// The two account forms come in one chunk, fetched the first time either opens from the settings
// menu: they share their layout and checks.
export { ChangePassword } from './ChangePassword';
export { ChangePin } from './ChangePin';
