/**
 * Types the placeholder build settings and the names a build requires.
 */
export const PLACEHOLDER_PRODUCTION: Record<string, string>;
export const REQUIRED_NAMES: string[];
