/*
 * Compares the assembled screen lists with the route names they are built from.
 */
import { stackRouteNames, tabRouteNames } from './routeNames';
import { routesWithoutScreen, stackScreens, tabScreens } from './screens';

describe('route table', () => {
  it('gives every route of the table a screen of its area', () => {
    expect(routesWithoutScreen()).toEqual([]);
    // One fewer than the route names, because stackScreens filters out TabNav.
    expect(stackScreens).toHaveLength(stackRouteNames.length - 1);
    expect(tabScreens.map((t) => t.name)).toEqual([...tabRouteNames]);
  });
});
