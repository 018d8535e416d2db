export { EmptyList } from './EmptyList';
export { RowItem, type RowItemProps } from './RowItem';
export { SmallButton, type SmallButtonProps } from './SmallButton';
