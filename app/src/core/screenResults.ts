import { useCallback, useEffect, useRef, useState } from 'react';

import { Navigation } from '../platform/navigation';
import type { PushArgs, PushLayout, ScreenName, ScreenParams } from '../platform/navigation/types';
import { NotificationCenter, SCREEN_RESULT } from './events';

/**
 * What each editor and picker hands back to the screen that opened it. Empty here: each screen area
 * adds its screens by declaration merging (`declare module` on this file), beside their properties
 * in `ScreenParams`, so the screen that sends and the opener that receives read the same entry.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the screen areas
export interface ScreenResults {}

/** The screens that hand a result back. */
export type ResultScreen = Extract<keyof ScreenResults, ScreenName>;

/** Opens the screen `N` from the opener, with the layout `push` takes for it. */
export type OpenForResult<N extends ResultScreen> = (...layout: PushArgs<ScreenParams[N]>) => void;

/** The opener of each screen opened for a result, by the component id it was opened under. */
const openers = new Map<string, object>();

let opened = 0;

/**
 * Hands `result` back to the screen that opened `componentId` for it. It travels on the event bus,
 * so the opener's handler has run when this returns: before the opener appears again, whether the
 * screen pops before or after.
 */
export function handBack<N extends ResultScreen>(
  componentId: string,
  name: N,
  result: ScreenResults[N],
): void {
  NotificationCenter.dispatchEvent(SCREEN_RESULT, { from: componentId, name, result });
}

type AnyPush = (from: string, name: string, layout: PushLayout<object>) => void;

/**
 * Gives the opener `componentId` a push of the screen `name` whose results reach `handler`, the
 * latest one given, so it sees the opener's current state. Only results of the screens this opener
 * pushed arrive: a screen of the same name opened by another screen hands its result back to that
 * one. A layout without an id gets a fresh one, by which the result is told apart.
 */
export function useScreenResult<N extends ResultScreen>(
  componentId: string,
  name: N,
  handler: (result: ScreenResults[N]) => void,
): OpenForResult<N> {
  const [opener] = useState<object>(() => ({}));
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    NotificationCenter.addObserver(opener, SCREEN_RESULT, ({ from, name: sender, result }) => {
      if (sender === name && openers.get(from) === opener) {
        latest.current(result as ScreenResults[N]);
      }
    });
    return () => {
      NotificationCenter.removeObserver(opener, SCREEN_RESULT);
      for (const [id, owner] of openers) if (owner === opener) openers.delete(id);
    };
  }, [opener, name]);

  return useCallback(
    (...[layout]: PushArgs<ScreenParams[N]>) => {
      const given = layout as PushLayout<object> | undefined;
      opened += 1;
      const id = given?.id ?? `Result${opened}`;
      openers.set(id, opener);
      (Navigation.push as AnyPush)(componentId, name, { ...given, id });
    },
    [componentId, name, opener],
  );
}
