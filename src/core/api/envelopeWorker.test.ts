/*
 * Joins the page's side of the reply reading and the worker entry in a single thread and checks
 * what passes between them. A read constructs a `ThreadWorker`, whose `postMessage` feeds the
 * listeners in `toWorker`; the entry answers through the stubbed global `postMessage`, which
 * `workerScope.post` leads back to that instance's own listeners. `load` has to run before a read,
 * since it sets up these globals and gives the test fresh module state. Replies are sealed with
 * the same `key` that the job carries.
 */
import { seal, uidOf } from "../../../server/envelope";
import { cipherKey } from "./cipher";

// The real worker entry, run in this thread behind a stand-in Worker: each message crosses as a
// structured clone in its own task, as between threads.
type Listener = (event: MessageEvent) => void;
const toWorker: Listener[] = [];

/**
 * The instance constructed last, kept so that a test can break it from outside with `fail`.
 */
let thread: ThreadWorker | null = null;

class ThreadWorker {
  private listeners = new Map<string, Listener[]>();
  constructor() {
    thread = this;
    // The global stub looks up `workerScope.post` at each call, so replacing it here is enough to
    // direct the entry's answers to the newest instance.
    workerScope.post = (message) =>
      setTimeout(() => {
        for (const l of this.listeners.get("message") ?? [])
          l({ data: structuredClone(message) } as MessageEvent);
      });
  }
  addEventListener(type: string, fn: Listener) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn]);
  }
  postMessage(message: unknown, transfer: Transferable[] = []) {
    // Cloned at once, not in the timer: a message that cannot be cloned then throws to the sender,
    // which `readEnvelopeOffThread` catches to give the job back. A stream in `transfer` is
    // detached from the sender here.
    const copy = structuredClone(message, { transfer });
    setTimeout(() => {
      for (const l of toWorker) l({ data: copy } as MessageEvent);
    });
  }
  terminate() {}
  /** The thread dies, as a worker whose script failed does. */
  fail() {
    // Runs `failAll` on the page's side, which breaks each waiting reply and refuses later reads
    // until the modules are loaded anew.
    for (const l of this.listeners.get("error") ?? []) l(new MessageEvent("error"));
  }
}

const workerScope: { post: (message: unknown) => void } = { post: () => undefined };

const key = cipherKey(uidOf("aarav_22bce1001@vesk.ac.in"), "Vk#9");
const json = { "Content-Type": "application/json; charset=utf-8" };

async function load() {
  // `envelopeWorker` keeps its worker, its `broken` flag and its next id at module level. Without
  // the reset, the test that breaks the worker would make later reads return null, and ids would
  // not start at 1.
  vi.resetModules();
  // Drops the listeners of entries loaded before, which would otherwise answer the same job a
  // second time.
  toWorker.length = 0;
  vi.stubGlobal("Worker", ThreadWorker);
  vi.stubGlobal("addEventListener", (type: string, fn: Listener) => {
    if (type === "message") toWorker.push(fn);
  });
  vi.stubGlobal("postMessage", (message: unknown) => workerScope.post(message));
  // Imported after the stubs, because the entry has to register its message listener with the
  // stubbed `addEventListener`.
  await import("./envelope.worker");
  // Errors of the same module graph as the worker's, fresh with it.
  return { ...(await import("./envelopeWorker")), ...(await import("./reply")) };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("a long list read by the reply worker", () => {
  const transactions = Array.from({ length: 4321 }, (_, i) => ({
    id: i,
    amount: -i - 0.25,
    to: `mess${i % 3}@example.com`,
    createdAt: "2024-06-13T06:30:00.000Z",
  }));

  it("makes the request itself and puts every piece back in order", async () => {
    const fetched = vi.fn(
      async (_url: string, _init: RequestInit) =>
        new Response(JSON.stringify(seal({ balance: 5, transactions }, key)), { headers: json }),
    );
    vi.stubGlobal("fetch", fetched);
    const { readEnvelopeOffThread } = await load();
    const headers = { Authorization: "Bearer t" };
    // Without `follow`, the head's arrival asks for the held pieces at once, and the promise
    // settles only when the last one is put back.
    const reading = await readEnvelopeOffThread({ request: { url: "/api/wallets", headers }, key });
    expect(reading).toEqual({ kind: "value", value: { balance: 5, transactions } });
    expect(fetched).toHaveBeenCalledWith("/api/wallets", { method: "GET", headers });
  });

  it.each([
    ["comes in whole when asked for", false],
    ["fails as unreadable when the worker breaks on the way", true],
  ])("with its first rows first, the rest %s", async (_, breaks) => {
    vi.stubGlobal(
      "fetch",
      async () =>
        new Response(JSON.stringify(seal({ balance: 5, transactions }, key)), { headers: json }),
    );
    const { readEnvelopeOffThread, ReplyError } = await load();
    // Imported after `load`, so that it is the same module instance in which `envelopeWorker`
    // marked the list.
    const { rowsToCome } = await import("./rowsToCome");
    const request = { url: "/api/wallets", headers: {} };
    const reading = await readEnvelopeOffThread({ request, key }, { follow: true });
    if (reading?.kind !== "value") throw new Error("no value");
    const list = (reading.value as { transactions: unknown[] }).transactions;
    expect(list).toEqual(transactions.slice(0, list.length));
    expect(list.length).toBeLessThan(transactions.length);
    const rest = rowsToCome(list);
    if (rest === null) throw new Error("nothing to come");
    if (breaks) {
      // Breaks after the first rows have settled: `rest` then finds an empty queue with pieces
      // still due, and throws instead of waiting for ever.
      thread?.fail();
      await expect(rest()).rejects.toThrow(ReplyError);
    } else {
      await rest();
      // The rows are added to the array already handed out, so the first `reading.value` becomes
      // whole without a second read.
      expect(reading.value).toEqual({ balance: 5, transactions });
    }
  });

  it("holds the later pieces back until the page asks, or until a page that never does has waited", async () => {
    vi.stubGlobal(
      "fetch",
      async () =>
        new Response(JSON.stringify(seal({ balance: 5, transactions }, key)), { headers: json }),
    );
    const { readEnvelopeOffThread } = await load();
    const { rowsToCome } = await import("./rowsToCome");
    // By reply: the workers of the tests before may still send what they held back.
    const pieces = new Map<number, number>();
    // Stubbed after `load`, which would replace it with its own. The head message has `pieces` but
    // no `piece`, so it is not counted.
    vi.stubGlobal("postMessage", (message: { id: number; piece?: unknown }) => {
      if (message.piece !== undefined) pieces.set(message.id, (pieces.get(message.id) ?? 0) + 1);
      workerScope.post(message);
    });
    const request = { url: "/api/wallets", headers: {} };
    const turns = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

    const asked = await readEnvelopeOffThread({ request, key }, { follow: true });
    if (asked?.kind !== "value") throw new Error("no value");
    await turns(50);
    // Only the first piece crossed: nothing queues before the drawing of the first rows.
    expect(pieces.get(1)).toBe(1);
    await rowsToCome((asked.value as { transactions: unknown[] }).transactions)?.();
    expect(asked.value).toEqual({ balance: 5, transactions });
    // One piece came with the first rows and two were held back, so asking brings the count from 1
    // to 3.
    expect(pieces.get(1)).toBe(3);

    const ignored = await readEnvelopeOffThread({ request, key }, { follow: true });
    if (ignored?.kind !== "value") throw new Error("no value");
    await turns(50);
    // The second read in the same module state, hence id 2.
    expect(pieces.get(2)).toBe(1);
    // Nobody calls `rest` for this reply, so the two remaining pieces must come by the worker's
    // own timing within this wait.
    await turns(2100);
    expect(pieces.get(2)).toBe(3);
  });

  it("reads a body stream handed over, and a missing envelope as refused", async () => {
    const { readEnvelopeOffThread } = await load();
    // The sealed value is itself the list, so its rows belong at the top level and not under a
    // member such as `transactions`.
    const stream = new Response(JSON.stringify(seal(transactions, key))).body;
    if (stream === null) throw new Error("no stream");
    const reading = await readEnvelopeOffThread({ stream, contentType: json["Content-Type"], key });
    expect(reading).toEqual({ kind: "value", value: transactions });
    const bytes = new TextEncoder().encode('{"data":null}');
    expect(await readEnvelopeOffThread({ bytes, contentType: null, key })).toEqual({
      kind: "refused",
    });
  });

  it.each([
    ["no connection", () => Promise.reject(new TypeError("offline")), "NetworkError"],
    ["a body that is not JSON", async () => new Response("<html>"), "NotJsonError"],
  ] as const)("fails on %s with the main thread's kind of error", async (_, answer, kind) => {
    vi.stubGlobal("fetch", answer);
    const { readEnvelopeOffThread, ...errors } = await load();
    // An error's class does not survive a structured clone, so the outcome crosses as data and
    // `readingOf` raises the error on this side.
    await expect(
      readEnvelopeOffThread({ request: { url: "/api/wallets", headers: {} }, key }),
    ).rejects.toThrow(errors[kind]);
  });
});
