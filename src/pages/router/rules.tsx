import type { RouteRule } from '../../utils/navigator';

// Screens load per route (each its own chunk); a rule is added here once its screen exists.

/** The rules every edition shares, in table order. */
export const rules: RouteRule[] = [];

/** This edition's own rules, appended at start-up. */
export const myrules: RouteRule[] = [];
