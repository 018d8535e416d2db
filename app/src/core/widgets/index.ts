export { EmptyState } from './EmptyState';
export { LinkRow, type LinkRowProps } from './LinkRow';
export { ListRow, type ListRowProps } from './ListRow';
export { PagedList, type PagedListProps } from './PagedList';
export { RowItem, type RowItemProps } from './RowItem';
export { SmallButton, type SmallButtonProps } from './SmallButton';
export { Tappable, type TappableProps } from './Tappable';
export { WideButton, type WideButtonProps } from './WideButton';
export { TextField, type TextFieldProps } from './TextField';
