/**
 * Declares the helpers that derive port and build settings from arguments.
 */
export function portOf(argv: string[], env: Record<string, string | undefined>): number;
export function buildEnv(
  argv: string[],
  env: Record<string, string | undefined>,
): Record<string, string | undefined>;
