export type { DatePicking, DialogRequest, InlinePickerProps, PickerMode } from './types';
export { datePicking } from './datePicking';
