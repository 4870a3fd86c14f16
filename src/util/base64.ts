// Standard base64 with padding. Browsers that have the native conversions (Uint8Array.fromBase64
// and toBase64) use them: they are many times faster on a large reply than atob/btoa, which work
// on binary strings, so bytes go through chunks.
type NativeBase64 = {
  fromBase64?: (text: string) => Uint8Array;
};
type NativeBytes = Uint8Array & { toBase64?: () => string };
const native = Uint8Array as unknown as NativeBase64;

export function bytesToBase64(bytes: Uint8Array): string {
  const own = (bytes as NativeBytes).toBase64;
  if (typeof own === "function") return own.call(bytes);
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  if (typeof native.fromBase64 === "function") {
    try {
      return native.fromBase64(text);
    } catch {
      throw new Error("The reply is not valid base64");
    }
  }
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw new Error("The reply is not valid base64");
  }
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export function base64UrlNoPad(bytes: Uint8Array): string {
  return bytesToBase64(bytes).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}
