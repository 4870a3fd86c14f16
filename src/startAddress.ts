let query: Record<string, string> | undefined;

/**
 * The query of the address the app started at (`/?open=notice`), read once; the address is
 * cleared, so a reload starts plainly again.
 */
export function takeStartQuery(): Record<string, string> {
  if (query !== undefined) return query;
  query = Object.fromEntries(new URLSearchParams(window.location.search));
  if (window.location.search !== "")
    window.history.replaceState(window.history.state, "", window.location.pathname);
  return query;
}
