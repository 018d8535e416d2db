// The two account forms come in one chunk: they share their layout and checks, which as a module of
// two chunks would be fetched with the launch scripts instead. Both are opened from the settings menu.
export { ChangePassword } from './ChangePassword';
export { ChangePin } from './ChangePin';
