import type { ComponentType } from 'react';
import type { ScreenName } from './routes';

/**
 * The screen of each route and tab. A name left out shows a placeholder with its title.
 * Heavy screens go in as `lazy(() => import('...').then((m) => ({ default: m.X })))`.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const screens: Partial<Record<ScreenName, ComponentType<any>>> = {};
