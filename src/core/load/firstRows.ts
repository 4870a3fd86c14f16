/**
 * Data to draw now, from a long list whose later rows are still being read in: `whole()` gives
 * the complete data, asked for once the first is on screen. A failure there fails the load, so
 * the screen never keeps a part of a list.
 */
export class FirstRows<T> {
  constructor(
    readonly first: T,
    readonly whole: () => Promise<T>,
  ) {}
}
