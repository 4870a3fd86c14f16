// A payment or a transfer changes balances that screens further down the stack still show:
// their loads listen here and load again as soon as it ends, not at the next pull-down.

const listeners = new Set<() => void>();

/** Said when a gateway checkout or a wallet transfer has ended (or may have moved money). */
export function noteMoneyMoved(): void {
  for (const listener of [...listeners]) listener();
}

/** For `useLoad`'s `reloadOn`: calls `again` after each `noteMoneyMoved`. */
export function onMoneyMoved(again: () => void): () => void {
  listeners.add(again);
  return () => {
    listeners.delete(again);
  };
}
