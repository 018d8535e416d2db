// The field editor, the date editor and its bottom drawer come in one chunk: they share the save
// table, which as a module of two chunks would be fetched with the launch scripts instead, and the
// drawer is then at hand the moment a date row is tapped.
export { BottomDrawer } from './BottomDrawer';
export { InputScreen } from './InputScreen/InputScreen';
export { SelectDateScreen } from './SelectDateScreen/SelectDateScreen';
