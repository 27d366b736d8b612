import type { NavigationAction, ParamListBase, Router, StackNavigationState } from '@react-navigation/native';

/**
 * `navigate` to a route already in the stack goes back to the lowest such screen, closing the
 * screens above it and merging the new parameters into its own; otherwise it opens the route on top.
 */
export function navigateBackToExisting<
  State extends StackNavigationState<ParamListBase>,
  Action extends NavigationAction,
>(original: Router<State, Action>): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type === 'NAVIGATE' && action.payload && 'name' in action.payload) {
        const payload = action.payload as { name: string; params?: object };
        const at = state.routes.findIndex((route) => route.name === payload.name);
        if (at >= 0) {
          const popped = { ...state, index: at, routes: state.routes.slice(0, at + 1) };
          return original.getStateForAction(
            popped,
            { ...action, payload: { ...payload, merge: true } },
            options,
          );
        }
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
