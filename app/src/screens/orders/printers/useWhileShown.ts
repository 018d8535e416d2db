import { useCallback, useEffect, useRef, useState } from 'react';

import { useScreenEvents } from '../../../platform/navigation';

/** How often the printers' states are asked for while their list is shown. */
export const STATE_REFRESH_MS = 5000;

/**
 * Runs `refresh` every `intervalMs` while `enabled` and the screen is the visible one, each run
 * waiting for the one before; hiding the screen stops it, appearing again starts it over at once.
 * A run that got no answer (it ends with false: the client has alerted) stops the runs until
 * `resume` (a pull-to-refresh) or the next appearance, so a back end that is gone does not raise an
 * alert every few seconds.
 */
export function useWhileShown(
  componentId: string,
  enabled: boolean,
  refresh: () => Promise<boolean>,
  intervalMs = STATE_REFRESH_MS,
): { resume: () => void } {
  const [shown, setShown] = useState(true);
  // Each start over of the runs; the first appearance is the opening, whose fetch the screen makes.
  const [starts, setStarts] = useState(0);
  const appeared = useRef(false);
  const atOnce = useRef(false);
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  });

  useScreenEvents(componentId, {
    onAppear: () => {
      setShown(true);
      if (appeared.current) {
        atOnce.current = true;
        setStarts((count) => count + 1);
      }
      appeared.current = true;
    },
    onDisappear: () => setShown(false),
  });

  useEffect(() => {
    if (!enabled || !shown) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const run = async () => {
      const answered = await latest.current();
      if (live && answered) timer = setTimeout(() => void run(), intervalMs);
    };
    // Appearing again asks at once: the states may have changed while the screen was hidden.
    if (atOnce.current) void run();
    else timer = setTimeout(() => void run(), intervalMs);
    atOnce.current = false;
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [enabled, shown, starts, intervalMs]);

  // A pull has just fetched: the next run comes one interval later.
  const resume = useCallback(() => setStarts((count) => count + 1), []);
  return { resume };
}
