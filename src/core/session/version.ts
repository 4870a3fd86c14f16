// The store's version check.

/** Whether the published version is newer: at the first differing number, the installed one is smaller. */
export function isNewerVersion(installed: string, published: string): boolean {
  const a = installed.split(".");
  const b = published.split(".");
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = Number.parseInt(a[i] ?? "0", 10) || 0;
    const y = Number.parseInt(b[i] ?? "0", 10) || 0;
    if (x !== y) return x < y;
  }
  return false;
}
