/** What the service worker posts to a page when a notice it showed is tapped. */
export const NOTICE_TAP = "vesk-notice-tap";

export interface NoticeTapMessage {
  type: typeof NOTICE_TAP;
  payload: Record<string, string>;
}

/** The text entries of a notice's data (anything else a page or system put there is dropped). */
export function payloadOf(data: unknown): Record<string, string> {
  if (typeof data !== "object" || data === null) return {};
  return Object.fromEntries(
    Object.entries(data).filter((e): e is [string, string] => typeof e[1] === "string"),
  );
}

export function isNoticeTap(data: unknown): data is NoticeTapMessage {
  return (
    typeof data === "object" &&
    data !== null &&
    (data as { type?: unknown }).type === NOTICE_TAP &&
    typeof (data as { payload?: unknown }).payload === "object"
  );
}
