import { base64UrlNoPad } from "../../util/base64";

/** The local identity's uid: 28 characters, so uid + a four-character suffix is a 32-byte key. */
export async function localUid(email: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(email));
  return base64UrlNoPad(new Uint8Array(digest)).slice(0, 28);
}
