import type { ApiRoute } from '../http/registry.ts';

export const teamRoutes: ApiRoute[] = [];
