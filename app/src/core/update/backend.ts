// Metro and jest load backend.native.ts or backend.web.ts; this file only gives TypeScript the shared shape.
import type { UpdateBackend } from './types';

export declare const updateBackend: UpdateBackend;
