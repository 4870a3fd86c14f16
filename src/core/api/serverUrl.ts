import { settings } from "../../settings";

/**
 * The address of a path the server sent (a photo, story media, an attachment, a notice): only
 * a path that starts with a single "/" is taken, and only if the result stays on the API's
 * origin. Anything else ("@otherhost/x.png", "//host/x", a full URL) gives null, so a reply
 * can never point the app at another host.
 */
// A list of ten thousand photos asks for the same origin ten thousand times.
const origins = new Map<string, string>();

function originOf(base: string): string {
  let origin = origins.get(base);
  if (origin === undefined) {
    origin = new URL(base).origin;
    origins.set(base, origin);
  }
  return origin;
}

export function serverUrl(path: unknown, base: string = settings.apiBase): string | null {
  if (typeof path !== "string" || !path.startsWith("/")) return null;
  if (path.startsWith("//") || path.startsWith("/\\")) return null;
  try {
    const origin = originOf(base);
    const url = new URL(base + path);
    return url.origin === origin ? url.href : null;
  } catch {
    return null;
  }
}
