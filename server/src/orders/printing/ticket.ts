import type { PaperWidth } from 'wire';

// A ticket as the layouts build it and the printer encoding sends it: a list of lines, free of
// any printer's commands, so that one ticket prints on 58 and 80 mm paper alike and can be kept
// with its job (as JSON) to be printed again exactly as it was.

export type { PaperWidth };

/** Character size: normal, double height and width ("large"), or double height only ("tall"). */
export type TicketSize = 'normal' | 'large' | 'tall';

export type TicketLine =
  /** Text, wrapped by the paper's columns (a Chinese character takes two). */
  | {
      kind: 'text';
      text: string;
      align?: 'left' | 'center' | 'right';
      size?: TicketSize;
      bold?: boolean;
    }
  /** A label on the left and a value (an amount) aligned on the right of the same line. */
  | { kind: 'pair'; left: string; right: string; bold?: boolean; size?: TicketSize }
  /**
   * An ordered item: its name wrapped in the first column, quantity and amount in columns of
   * their own on the first line; `notes` (options, add-ons) on indented lines below.
   */
  | {
      kind: 'item';
      name: string;
      quantity: string;
      amount?: string;
      notes?: string[];
      size?: TicketSize;
    }
  /** A dashed line across the paper. */
  | { kind: 'rule' }
  /** Empty lines. */
  | { kind: 'feed'; lines: number };

export interface Ticket {
  lines: TicketLine[];
}

/** Columns of normal text on each paper width (a Chinese character takes two). */
export const PAPER_COLUMNS: Record<PaperWidth, number> = { 58: 32, 80: 48 };

/** One line of what an edit of an unpaid order changed: a product, its options and how many. */
export interface ChangedItem {
  name: string;
  /** The option names and add-ons as the kitchen reads them. */
  notes: string[];
  /** How many were added (a "加菜" line) or taken back (a "退菜" line), above 0. */
  quantity: number;
}

export interface OrderChange {
  added: ChangedItem[];
  removed: ChangedItem[];
}
