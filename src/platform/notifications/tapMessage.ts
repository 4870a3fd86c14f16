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

/** The part of a worker's `clients` that a tap needs. */
export interface WindowClients {
  matchAll(options: {
    type: "window";
    includeUncontrolled: boolean;
  }): Promise<
    readonly { url: string; focus(): Promise<{ postMessage(message: unknown): void }> }[]
  >;
  openWindow(url: string): Promise<unknown>;
}

/**
 * A tap in the worker: an open page takes it itself, through its start-up checks; with none
 * open, the target rides in the start address, which the page reads and clears.
 */
export async function openTappedNotice(
  clients: WindowClients,
  origin: string,
  payload: Record<string, string>,
): Promise<void> {
  const windows = await clients.matchAll({ type: "window", includeUncontrolled: true });
  const page = windows.find((w) => new URL(w.url).origin === origin);
  if (page) {
    const message: NoticeTapMessage = { type: NOTICE_TAP, payload };
    (await page.focus()).postMessage(message);
    return;
  }
  const query = new URLSearchParams();
  for (const key of ["open", "section", "case"]) if (payload[key]) query.set(key, payload[key]);
  const search = query.toString();
  await clients.openWindow(search ? `/?${search}` : "/");
}
