import type { LinkingOptions, NavigationState, ParamListBase } from '@react-navigation/native';

type AnyState = Pick<NavigationState, 'index' | 'routes'> | Partial<NavigationState>;

/** How many screens deep the visible screen is, across the root stack and a modal's stack. */
function depthOf(state: AnyState | undefined): number {
  if (!state?.routes || state.routes.length === 0) return 0;
  const index = state.index ?? state.routes.length - 1;
  const focused = state.routes[index] as { state?: AnyState } | undefined;
  return index + 1 + depthOf(focused?.state);
}

/**
 * Gives every stack depth its own browser history entry, so the browser's Back button pops the stack.
 * Screens have no addresses of their own: the page address only carries the depth, and an address
 * opened afresh always starts at the dashboard.
 */
export const linking: LinkingOptions<ParamListBase> | undefined = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: (state) => {
    const depth = depthOf(state as AnyState);
    const page = window.location.pathname;
    return depth <= 1 ? page : `${page}?depth=${depth}`;
  },
};
