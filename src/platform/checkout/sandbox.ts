import { bytesToBase64 } from "../../util/base64";

/**
 * Scripts, forms and popups, but no same-origin access: the gateway's code runs in an opaque
 * origin and can reach neither the app's storage nor its DOM. Popups also let the browser hand
 * links of other schemes (a UPI app) to the system.
 */
export const CHECKOUT_SANDBOX = "allow-scripts allow-forms allow-popups";

/** The merchant logo shipped with the app, as base64; "" when it cannot be read. */
export async function merchantLogoBase64(url: string): Promise<string> {
  try {
    const reply = await fetch(url);
    if (!reply.ok) return "";
    return bytesToBase64(new Uint8Array(await reply.arrayBuffer()));
  } catch {
    return "";
  }
}
