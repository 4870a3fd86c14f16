/*
 * Runs the two size-capped JSON writers through one shared set of cases, so that both must give
 * JSON.stringify's exact text up to the cap and null beyond it. The sliced writer then gets cases
 * of its own, for what it walks by hand: lists longer than one batch, skipped members, and values
 * that cannot be written.
 */
import { jsonWithin, jsonWithinInSlices } from "./kept";

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, name: `Row ${i}` }));

describe.each([
  ["at once", (value: unknown, max: number) => Promise.resolve(jsonWithin(value, max))],
  ["in slices", jsonWithinInSlices],
])("the size cap on kept data, written %s", (_, write) => {
  // The cap counts the quotes too: 98 letters and 2 quotes make exactly 100, which still passes.
  it.each([
    ["a small value", { a: [1, "two", null] }, 100],
    ["a value exactly at the cap", "x".repeat(98), 100],
    ["many rows under the cap", rows(1000), 64 * 1024],
  ])("writes %s as JSON.stringify does", async (_, value, max) => {
    expect(await write(value, max)).toBe(JSON.stringify(value));
  });

  it.each([
    ["one long text", "x".repeat(101), 100],
    ["many short rows", rows(100_000), 64 * 1024],
    ["keys alone", Object.fromEntries(rows(500).map((r) => [`key${r.id}`, 1])), 1000],
  ])("refuses %s over the cap", async (_, value, max) => {
    expect(await write(value, max)).toBeNull();
  });

  it("stops at the cap instead of writing a huge value out", async () => {
    // Reaching this last item would make the at-once writer throw this error instead of returning
    // null.
    const tail = {
      toJSON() {
        throw new Error("written past the cap");
      },
    };
    expect(await write([...rows(10_000), tail], 16 * 1024)).toBeNull();
  });
});

describe("kept data written in slices", () => {
  it("writes what JSON.stringify writes, long lists deep inside included", async () => {
    // 2500 rows make batches of 1000, 1000 and 500; rows 3, 503, 1003 and so on must come out as
    // null.
    const long = rows(2500).map((r, i) => (i % 500 === 3 ? undefined : r));
    const value = {
      who: "a@b",
      at: 5,
      skipped: undefined,
      fn: () => 1,
      'ключ "q"': "✓",
      data: {
        balance: -0,
        transactions: long,
        dated: new Date(0),
        nested: [[1, undefined], { x: null }],
        sparse: Object.assign(new Array(1200), { 7: "seven" }),
      },
    };
    expect(await jsonWithinInSlices(value, 10_000_000)).toBe(JSON.stringify(value));
  });

  it("gives up on what JSON.stringify cannot write", async () => {
    const loop: Record<string, unknown> = {};
    // The walk goes down to the short inner list, where JSON.stringify throws on the cycle.
    loop.self = { list: [loop] };
    expect(await jsonWithinInSlices(loop, 1000)).toBeNull();
    expect(await jsonWithinInSlices({ n: 1n }, 1000)).toBeNull();
  });
});
