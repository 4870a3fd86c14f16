const OPENABLE = new Set(["http:", "https:", "mailto:"]);

/**
 * The URL if a text from the server may be handed to the system: only web and mail addresses,
 * so that a "javascript:" or "data:" address in a page or a form list does nothing.
 */
export function openableUrl(text: unknown): string | null {
  if (typeof text !== "string") return null;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  return OPENABLE.has(url.protocol) ? url.href : null;
}
