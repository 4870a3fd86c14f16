/*
 * Reads and changes support cases over HTTP: single calls send a GET or a POST, and each watch
 * holds one long fetch open. Bytes of a watch pass through `readEvents`, which cuts them into
 * events, then through `JSON.parse` and a reader that unpacks the documents, and the result goes
 * to the observer. A failed request becomes either a refusal, which ends a watch, or a plain
 * error, after which the watch connects again. Watches share no state: each has its own abort
 * controller and retry count.
 */
import { settings } from "../../settings";
import type {
  CaseQuery,
  ChatAccess,
  ChatConnection,
  ChatDoc,
  ChatFields,
  ChatStore,
  Observer,
  Unsubscribe,
} from "./types";
import { encodeFields, unpackValue } from "./wire";

// The stand-in keeps the cases; live results come as server-sent events, read through fetch
// so that the session travels in a header and never in the URL.

class ChatRefusedError extends Error {
  /**
   * The class is not exported, so code outside can test only this property; `watch` tests the
   * class itself.
   */
  readonly retryable = false;
}

/**
 * Waits between connections of a watch; the last one repeats, so failures in a row wait 1, 2, 5,
 * 5... seconds.
 */
const RETRY_MS = [1000, 2000, 5000];

/** A document of a reply, in the stand-in's packed form. */
function docOf(value: unknown): ChatDoc | null {
  if (value === null || typeof value !== "object") return null;
  const { id, fields } = value as { id?: unknown; fields?: unknown };
  if (typeof id !== "string" || fields === null || typeof fields !== "object") return null;
  // An array is an object too and would otherwise pass as fields.
  if (Array.isArray(fields)) return null;
  return { id, fields: unpackValue(fields) as ChatFields };
}

/**
 * A body that is not JSON, or is JSON null, throws inside the try and leaves the status text
 * standing. The status alone picks the class: 404 gives a refusal, 503 an error that a watch
 * retries.
 */
async function failureOf(reply: Response): Promise<Error> {
  let text = `The chat store answered ${reply.status}.`;
  try {
    const body = (await reply.json()) as { error?: unknown };
    if (typeof body.error === "string") text = body.error;
    else if (reply.status === 401) text = "Session Expired or Unauthorized, Please login again.";
  } catch {
    // the status says enough
  }
  return reply.status >= 400 && reply.status < 500 ? new ChatRefusedError(text) : new Error(text);
}

/** The data of one event: its "data:" lines, joined. */
function dataOf(frame: string): string {
  // A case comes as one line, a megabyte for a long one: taken as it is, not split and rejoined.
  if (frame.startsWith("data:") && !frame.includes("\n")) return frame.slice(5).trimStart();
  return frame
    .split("\n")
    .filter((line) => line.startsWith("data:"))
    .map((line) => line.slice(5).trimStart())
    .join("\n");
}

/** Reads an event stream; resolves when it ends, rejects when it breaks. */
export async function readEvents(body: ReadableStream<Uint8Array>, onData: (data: string) => void) {
  const reader = body.getReader();
  // One decoder serves the whole stream, since with `stream: true` it holds back the bytes of a
  // character split between chunks.
  const decoder = new TextDecoder();
  let buffer = "";
  // A long event comes in many chunks: each is searched once, not the whole event again.
  let searched = 0;
  for (;;) {
    const { done, value } = await reader.read();
    // Text after the last blank line is an unfinished event and is dropped here.
    if (done) return;
    buffer += decoder.decode(value, { stream: true });
    let start = 0;
    for (
      let end = buffer.indexOf("\n\n", searched);
      end >= 0;
      end = buffer.indexOf("\n\n", start)
    ) {
      const data = dataOf(buffer.slice(start, end));
      start = end + 2;
      // Comment frames such as ": keep-alive" have no data lines and give "", which must not reach
      // `JSON.parse`.
      if (data !== "") onData(data);
    }
    if (start > 0) buffer = buffer.slice(start);
    // The last character may be the first half of a separator, so it is searched again. After
    // "data: x\n" (8 characters) this is 7, and a next chunk starting with "\n" completes the
    // match at 7.
    searched = Math.max(0, buffer.length - 1);
  }
}

export function localChatStore(base: string = settings.apiBase): ChatStore {
  return {
    connect(access: ChatAccess): ChatConnection {
      const root = (section: string) => `${base}/chat-store/${encodeURIComponent(section)}`;
      // Built for each request, so a reconnecting watch asks for the authorization again.
      const headers = async (): Promise<Record<string, string>> => ({
        "Content-Type": "application/json",
        Authorization: await access.authorization(),
      });

      async function call(method: "GET" | "POST", url: string, body?: unknown): Promise<unknown> {
        const reply = await fetch(url, {
          method,
          headers: await headers(),
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        if (!reply.ok) throw await failureOf(reply);
        // Methods that ignore the answer still wait for this, so a successful reply without a JSON
        // body rejects them as well.
        return reply.json();
      }

      function watch<T>(
        url: string,
        read: (json: unknown) => T,
        observer: Observer<T>,
      ): Unsubscribe {
        const abort = new AbortController();
        let attempt = 0;
        const run = async () => {
          while (!abort.signal.aborted) {
            try {
              const reply = await fetch(url, {
                headers: { ...(await headers()), Accept: "text/event-stream" },
                signal: abort.signal,
              });
              if (!reply.ok || reply.body === null) throw await failureOf(reply);
              // Reset once a stream is accepted, not when it ends, so a stream that drops after
              // hours is retried after one second.
              attempt = 0;
              await readEvents(reply.body, (data) => {
                // One chunk can hold several events, and the observer may unsubscribe during the
                // first; this check holds back the rest. A throw from parsing or reading breaks
                // the stream and lands in the catch below.
                if (!abort.signal.aborted) observer.next(read(JSON.parse(data)));
              });
            } catch (error) {
              // Unsubscribing makes the pending fetch or read reject, which is not a failure to
              // report.
              if (abort.signal.aborted) return;
              observer.error(error instanceof Error ? error : new Error(String(error)));
              // The observer has been told by now; asking again would only repeat the refusal.
              if (error instanceof ChatRefusedError) return;
            }
            // A dropped stream comes back by itself, as a listener would.
            const wait = RETRY_MS[Math.min(attempt++, RETRY_MS.length - 1)];
            await new Promise((resolve) => setTimeout(resolve, wait));
          }
        };
        void run();
        return () => abort.abort();
      }

      const memberOf = (json: unknown, key: string): unknown =>
        json !== null && typeof json === "object" && Object.hasOwn(json, key)
          ? (json as Record<string, unknown>)[key]
          : undefined;
      // A missing list is an error, so it can't pass for a section without cases, while a single
      // malformed document is left out and the others are kept.
      const casesOf = (json: unknown): ChatDoc[] => {
        const docs = memberOf(json, "docs");
        if (!Array.isArray(docs)) throw new Error("The chat store sent an unreadable list.");
        return docs.map(docOf).filter((d): d is ChatDoc => d !== null);
      };
      // A reply without a "doc" member reads as null, the same as a case that does not exist.
      const oneOf = (json: unknown): ChatDoc | null => docOf(memberOf(json, "doc"));
      const queryText = (q: CaseQuery) =>
        "requester" in q ? `?requester=${encodeURIComponent(q.requester)}` : "";

      return {
        watchCases: (q, observer) =>
          watch(`${root(q.section)}/events${queryText(q)}`, casesOf, observer),
        watchCase: (section, id, observer) =>
          watch(`${root(section)}/cases/${encodeURIComponent(id)}/events`, oneOf, observer),
        readCase: async (section, id) =>
          oneOf(await call("GET", `${root(section)}/cases/${encodeURIComponent(id)}`)),
        async createCase(section, fields) {
          const reply = (await call("POST", `${root(section)}/cases`, {
            fields: encodeFields(fields),
          })) as { id?: unknown };
          if (typeof reply.id !== "string") throw new Error("The chat store sent no case id.");
          return reply.id;
        },
        async appendMessage(section, id, message, state) {
          await call("POST", `${root(section)}/cases/${encodeURIComponent(id)}/messages`, {
            message: encodeFields(message),
            state,
          });
        },
        async closeCase(section, id) {
          await call("POST", `${root(section)}/cases/${encodeURIComponent(id)}/close`, {});
        },
      };
    },
  } satisfies ChatStore;
}
