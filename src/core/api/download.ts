import { NetworkError, ServerError } from "./reply";

/**
 * Downloads a file the server serves (a story picture), reporting progress as bytes arrive:
 * `total` is null when the reply gives no usable Content-Length. Resolves once every byte has
 * arrived.
 */
export async function download(
  url: string,
  options: { signal?: AbortSignal; onProgress?: (received: number, total: number | null) => void },
): Promise<Blob> {
  let reply: Response;
  try {
    reply = await fetch(url, { signal: options.signal });
  } catch (error) {
    if (options.signal?.aborted) throw error;
    throw new NetworkError();
  }
  if (!reply.ok) throw new ServerError(reply.status);
  const length = Number(reply.headers.get("Content-Length"));
  // A compressed reply counts its compressed bytes, so the count is then only a guess.
  const encoded = (reply.headers.get("Content-Encoding") ?? "identity") !== "identity";
  const total = Number.isFinite(length) && length > 0 && !encoded ? length : null;
  const type = reply.headers.get("Content-Type") ?? "";
  if (reply.body === null) return reply.blob();
  const reader = reply.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  options.onProgress?.(0, total);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    options.onProgress?.(received, total);
  }
  return new Blob(chunks as BlobPart[], { type });
}
