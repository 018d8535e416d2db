import type { ComponentType } from 'react';

/** What a picker chooses: a time of day, or a day. */
export type PickerMode = 'time' | 'date';

/** The earliest and the latest moment a picker lets the user choose; either may be left open. */
export interface PickerBounds {
  minimum?: Date;
  maximum?: Date;
}

export interface InlinePickerProps extends PickerBounds {
  /** Where the picker starts. */
  initial: Date;
  mode: PickerMode;
  /** Every movement of the picker, at once, with the whole date and time it shows. */
  onPick: (date: Date) => void;
}

export interface DialogRequest extends PickerBounds {
  /** Where the picker starts. */
  value: Date;
  mode: PickerMode;
  /** The user chose a date or time; the dialog is gone. */
  onPick: (date: Date) => void;
  /** The user left the dialog without choosing; it is gone. */
  onDismiss: () => void;
}

/**
 * How the platform lets the user pick a date or a time, always on a 24-hour clock in Chinese: a picker
 * drawn inside the app's own panel ("inline", for the bottom drawer), or a dialog of the system's own.
 */
export type DatePicking =
  | {
      kind: 'inline';
      Picker: ComponentType<InlinePickerProps>;
      /** How tall a panel the picker of a mode needs to be seen whole. */
      panelHeight: (mode: PickerMode) => number;
    }
  | { kind: 'dialog'; open: (request: DialogRequest) => void };
