export { EmptyList } from './EmptyList';
export { LinkRow, type LinkRowProps } from './LinkRow';
export { RowItem, type RowItemProps } from './RowItem';
export { SmallButton, type SmallButtonProps } from './SmallButton';
export { Tappable, type TappableProps } from './Tappable';
export { WideButton, type WideButtonProps } from './WideButton';
