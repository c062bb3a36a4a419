import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

type RouterOverride = <State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
) => Partial<Router<State, Action>>;

type NavigatePayload = { name: string; params?: object; merge?: boolean; pop?: boolean };

function isNavigate(action: NavigationAction): action is NavigationAction & {
  type: 'NAVIGATE';
  payload: NavigatePayload;
} {
  return action.type === 'NAVIGATE' && typeof action.payload === 'object' && !!action.payload;
}

/**
 * Stacks go back to a route that is already in them (closing the routes above it) and
 * merge the new parameters into it; only a route that is not there yet is pushed.
 */
export const backToExistingRoute: RouterOverride = (original) => ({
  getStateForAction(state, action, options) {
    if (!isNavigate(action)) return original.getStateForAction(state, action, options);
    const { pop = true, merge = true } = action.payload;
    return original.getStateForAction(
      state,
      { ...action, payload: { ...action.payload, pop, merge } },
      options,
    );
  },
});

/**
 * A tab opened with `screen` shows that route on top of its stack's first route, so the
 * back button leads to the tab's start even when the stack did not exist yet.
 */
export const screenAboveFirstRoute: RouterOverride = (original) => ({
  getStateForAction(state, action, options) {
    if (!isNavigate(action)) return original.getStateForAction(state, action, options);
    const params = action.payload.params as Record<string, unknown> | undefined;
    const nested =
      params && typeof params.screen === 'string' && params.initial === undefined
        ? { ...params, initial: false }
        : params;
    return original.getStateForAction(
      state,
      { ...action, payload: { ...action.payload, params: nested } },
      options,
    );
  },
});
