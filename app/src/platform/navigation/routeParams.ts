import type { ScreenOptions } from './types';

/** The name of the root route that presents a modal with its own stack. */
export const MODAL_ROUTE = '__modal__';

/** What every screen route carries. */
export interface ScreenRouteParams {
  componentId: string;
  passProps: Record<string, unknown>;
  /** The opener's options, merged over the screen's static ones. */
  options?: ScreenOptions;
}

/** The modal route's parameters: the nested stack starts at `screen` with `params`. */
export interface ModalRouteParams {
  screen: string;
  params: ScreenRouteParams;
}

let generated = 0;

/** A fresh component id for a screen opened without a fixed one. */
export function generateComponentId(): string {
  generated += 1;
  return `Component${generated}`;
}

export function isScreenRouteParams(params: unknown): params is ScreenRouteParams {
  return (
    typeof params === 'object' &&
    params !== null &&
    typeof (params as { componentId?: unknown }).componentId === 'string'
  );
}
