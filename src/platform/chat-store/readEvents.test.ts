// @vitest-environment node
import { readEvents } from "./localChatStore";

/** The stream's bytes cut at the given offsets. */
function cut(text: string, at: readonly number[]): ReadableStream<Uint8Array> {
  // Offsets count bytes, not characters: "–" takes three and "ü" two, so a cut can fall inside
  // either.
  const bytes = new TextEncoder().encode(text);
  // The full length closes the last chunk; without cuts the text arrives as one.
  const ends = [...at, bytes.length];
  return new ReadableStream({
    start(controller) {
      let from = 0;
      for (const end of ends) {
        controller.enqueue(bytes.slice(from, end));
        from = end;
      }
      controller.close();
    },
  });
}

async function read(text: string, at: readonly number[] = []): Promise<string[]> {
  const seen: string[] = [];
  await readEvents(cut(text, at), (d) => seen.push(d));
  return seen;
}

const LONG = `{"doc":{"title":"Fan – ü","messages":[${'{"content":"x"},'.repeat(200)}{}]}}`;
/**
 * Two comment frames that must yield nothing, and a last event with two data lines, one lacking
 * the space after the colon, and an id line to ignore.
 */
const STREAM = `: connected\n\ndata: {"a":1}\n\ndata: ${LONG}\n\n: keep-alive\n\ndata: one\ndata:two\nid: 3\n\n`;
const EXPECTED = ['{"a":1}', LONG, "one\ntwo"];

describe("reading an event stream", () => {
  it("gives each event's data once, however the bytes are cut", async () => {
    const length = new TextEncoder().encode(STREAM).length;
    expect(await read(STREAM)).toEqual(EXPECTED);
    // Covers cuts inside a character, inside "data:" and between the two newlines of a separator.
    for (let at = 1; at < length; at++)
      expect(await read(STREAM, [at]), `cut at ${at}`).toEqual(EXPECTED);
    // A long event over many small chunks, and an event end split between two of them.
    const many = Array.from({ length: Math.floor(length / 7) }, (_, i) => (i + 1) * 7);
    expect(await read(STREAM, many)).toEqual(EXPECTED);
  });

  it("keeps an event that has not ended for the next chunk, and drops it when the stream ends", async () => {
    // The second event has no blank line after it, so only the first is given.
    expect(await read('data: {"a":1}\n\ndata: {"b"', [5])).toEqual(['{"a":1}']);
  });
});
