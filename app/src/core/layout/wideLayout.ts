import { useEffect, useState } from 'react';

import { device, type WindowSize } from '../../platform/device';

/**
 * From this window width on (in points, whichever way the device is held) the client lays itself
 * out as a counter tablet: forms and details in a centred reading column, more grid columns, the
 * sign-in as a card, and the order, member and message lists beside their detail.
 */
export const WIDE_MIN_WIDTH = 900;

/** The widest a form or a detail is drawn on a wide window; it is centred in the window. */
export const READING_WIDTH = 680;

export const isWideWidth = (width: number): boolean => width >= WIDE_MIN_WIDTH;

/** The live window size: it follows a rotation or a resized browser window. */
export function useWindowSize(): WindowSize {
  const [size, setSize] = useState<WindowSize>(() => device.windowSize());
  useEffect(() => {
    // A change between the first render and this subscription is read here.
    const now = device.windowSize();
    setSize((shown) => (sameSize(shown, now) ? shown : now));
    return device.onWindowSizeChange((next) =>
      setSize((shown) => (sameSize(shown, next) ? shown : next)),
    );
  }, []);
  return size;
}

const sameSize = (a: WindowSize, b: WindowSize) => a.width === b.width && a.height === b.height;

/** Whether the window is wide now; follows the window as it changes. */
export function useWideLayout(): boolean {
  return isWideWidth(useWindowSize().width);
}

/**
 * How many columns a grid drawn `narrowColumns` across on a phone gets in `width` points: the phone's
 * count below the breakpoint; on a wide window as many cells `cellWidth` wide as fit, never fewer
 * than the phone has.
 */
export function gridColumns(width: number, narrowColumns: number, cellWidth: number): number {
  if (!isWideWidth(width)) return narrowColumns;
  return Math.max(narrowColumns, Math.floor(width / cellWidth));
}
