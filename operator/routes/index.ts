// Every endpoint module's routes. A new module adds its array here.
import type { Route } from '../kit';
import { coreRoutes } from './core';

export const routes: Route[] = [...coreRoutes];
