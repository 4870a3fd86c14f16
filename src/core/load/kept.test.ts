import { jsonWithin } from "./kept";

describe("the size cap on kept data", () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, name: `Row ${i}` }));

  it.each([
    ["a small value", { a: [1, "two", null] }, 100],
    ["a value exactly at the cap", "x".repeat(98), 100],
    ["many rows under the cap", rows(1000), 64 * 1024],
  ])("writes %s as JSON.stringify does", (_, value, max) => {
    expect(jsonWithin(value, max)).toBe(JSON.stringify(value));
  });

  it.each([
    ["one long text", "x".repeat(101), 100],
    ["many short rows", rows(100_000), 64 * 1024],
    ["keys alone", Object.fromEntries(rows(500).map((r) => [`key${r.id}`, 1])), 1000],
  ])("refuses %s over the cap", (_, value, max) => {
    expect(jsonWithin(value, max)).toBeNull();
  });

  it("stops at the cap instead of writing a huge value out", () => {
    const tail = {
      toJSON() {
        throw new Error("written past the cap");
      },
    };
    expect(jsonWithin([...rows(10_000), tail], 16 * 1024)).toBeNull();
  });
});
