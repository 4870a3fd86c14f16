/** Whether a web view can show an address at all: http and https only. */
export function canShow(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}
