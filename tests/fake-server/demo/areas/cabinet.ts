// The demo's cabinet area: how its writes change the store and how its reads answer it.

import type { Handler } from '../engine';
import type { WriteCheck } from '../checks';

export const HANDLERS: Record<string, Handler> = {};

export const CHECKS: WriteCheck[] = [];
