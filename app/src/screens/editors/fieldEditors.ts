// The field editor, the date editor and its bottom drawer come in one chunk, fetched the first time
// one of them opens: the two editors save through the same table, and the drawer is at hand the
// moment a date row is tapped.
export { BottomDrawer } from './BottomDrawer';
export { InputScreen } from './InputScreen/InputScreen';
export { SelectDateScreen } from './SelectDateScreen/SelectDateScreen';
