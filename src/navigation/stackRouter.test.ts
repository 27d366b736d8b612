/*
 * Runs the navigate override on top of a real StackRouter, with no navigator mounted. The tests
 * build a stack by pushes, feed actions to the combined router and read the returned state, so the
 * outcome covers the override and the library's own handling together.
 */
import { CommonActions, StackActions, StackRouter } from '@react-navigation/native';

import { navigateBackToExisting } from './stackRouter';

const routeNames = ['TabNav', 'ShareDetails', 'LoginSms', 'My'];
const options = { routeNames, routeParamList: {}, routeGetIdList: {} };
const base = StackRouter({});
/**
 * The override is spread last so that it replaces base's getStateForAction; it still delegates to
 * base itself.
 */
const router = { ...base, ...navigateBackToExisting(base) };

function stackOf(...names: string[]) {
  // The initial state holds the first route name, so stackOf('ShareDetails') is TabNav with
  // ShareDetails above it.
  let state = router.getInitialState(options);
  for (const name of names)
    state = router.getStateForAction(state, StackActions.push(name), options) as typeof state;
  return state;
}

describe('navigate on the stack', () => {
  test('goes back to the lowest screen of the route, merging the parameters', () => {
    let state = stackOf('ShareDetails', 'LoginSms', 'ShareDetails');
    // Index 1 is the lower of the two ShareDetails; only it gets params, so the merged result
    // shows which copy was kept.
    state = {
      ...state,
      routes: state.routes.map((r, i) => (i === 1 ? { ...r, params: { stockCode: '600000', a: 1 } } : r)),
    };
    const next = router.getStateForAction(
      state,
      CommonActions.navigate('ShareDetails', { stockCode: '000001' }),
      options,
    )!;
    expect(next.routes.map((r) => r.name)).toEqual(['TabNav', 'ShareDetails']);
    expect(next.routes[1].params).toEqual({ stockCode: '000001', a: 1 });
    expect(next.index).toBe(1);
  });

  test('opens a route that is not in the stack on top; push always adds', () => {
    const state = stackOf('ShareDetails');
    const next = router.getStateForAction(state, CommonActions.navigate('LoginSms'), options) as typeof state;
    expect(next.routes.map((r) => r.name)).toEqual(['TabNav', 'ShareDetails', 'LoginSms']);
    const pushed = router.getStateForAction(next, StackActions.push('ShareDetails'), options)!;
    expect(pushed.routes.map((r) => r.name)).toEqual(['TabNav', 'ShareDetails', 'LoginSms', 'ShareDetails']);
  });

  test('a name the stack does not hold is not handled here', () => {
    // The name is not in the stack, so the action passes to base unchanged, and base answers null
    // for a name outside routeNames.
    expect(router.getStateForAction(stackOf(), CommonActions.navigate('Nowhere'), options)).toBeNull();
  });
});
