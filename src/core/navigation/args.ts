/**
 * The arguments of a screen that takes none: it reads what it needs from the controller record,
 * the session or the root's values. Such a screen exports `Args = NoArgs` and `readArgs = noArgs`.
 */
export type NoArgs = undefined;
export const noArgs = (_: unknown): NoArgs => undefined;
