import { useEffect, useRef } from 'react';

import { releaseTopBarButtons, screenEventListeners, topBarListeners } from './listeners';
import type { ScreenEventListener } from './types';

/** Runs `listener` with the button id on each press of one of the screen's top-bar buttons. */
export function useTopBarButtonPress(
  componentId: string,
  listener: (buttonId: string) => unknown,
): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const remove = topBarListeners.add(componentId, (buttonId) => latest.current(buttonId));
    return () => {
      remove();
      releaseTopBarButtons(componentId);
    };
  }, [componentId]);
}

/** Runs `onAppear` / `onDisappear` each time the screen becomes, or stops being, the visible one. */
export function useScreenEvents(componentId: string, listener: ScreenEventListener): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(
    () =>
      screenEventListeners.add(componentId, {
        onAppear: () => latest.current.onAppear?.(),
        onDisappear: () => latest.current.onDisappear?.(),
      }),
    [componentId],
  );
}
