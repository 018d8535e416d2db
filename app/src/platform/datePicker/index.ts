export type {
  DatePicking,
  DialogRequest,
  InlinePickerProps,
  PickerBounds,
  PickerMode,
} from './types';
export { datePicking } from './datePicking';
