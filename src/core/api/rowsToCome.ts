// A long list handed over with only its first rows: the rest are on their way from the reply
// worker, and are read in when the screen asks for them, after its first rows are drawn.

const following = new WeakMap<readonly unknown[], () => Promise<void>>();

/** Marks `lists` as still growing; `rest()` reads the rows still to come into them. */
export function markRowsToCome(lists: readonly (readonly unknown[])[], rest: () => Promise<void>) {
  let whole: Promise<void> | null = null;
  const once = () => {
    whole ??= rest();
    return whole;
  };
  for (const list of lists) following.set(list, once);
}

/**
 * For a list of a reply asked for with `follow`: null when it is whole, else a function that
 * resolves once every row is in it (in order), or rejects with the reply's failure.
 */
export function rowsToCome(list: readonly unknown[]): (() => Promise<void>) | null {
  return following.get(list) ?? null;
}
