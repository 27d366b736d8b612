import { useRoute, type RouteProp } from '@react-navigation/native';

import type { RootParamList } from './types';

/** The params of the screen's own route, typed by the route table's param list. */
export function useParams<R extends keyof RootParamList>(_route: R): RouteProp<RootParamList, R>['params'] {
  return useRoute<RouteProp<RootParamList, R>>().params;
}
