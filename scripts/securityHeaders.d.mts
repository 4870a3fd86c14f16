/**
 * Types the header builders for TypeScript callers: settings and script texts in, headers out.
 */
export function securityHeaders(
  env: Record<string, string>,
  inlineScripts: string[],
): Record<string, string>;
export function nginxHeaders(headers: Record<string, string>): string;
export function inlineScripts(html: string): string[];
export const HSTS_MAX_AGE: number;
