import { settings } from "../../settings";

/**
 * The address of a path the server sent (a photo, story media, an attachment, a notice): only
 * a path that starts with a single "/" is taken, and only if the result stays on the API's
 * origin. Anything else ("@otherhost/x.png", "//host/x", a full URL) gives null, so a reply
 * can never point the app at another host.
 */
export function serverUrl(path: unknown, base: string = settings.apiBase): string | null {
  if (typeof path !== "string" || !path.startsWith("/")) return null;
  if (path.startsWith("//") || path.startsWith("/\\")) return null;
  try {
    const origin = new URL(base).origin;
    const url = new URL(base + path);
    return url.origin === origin ? url.href : null;
  } catch {
    return null;
  }
}
