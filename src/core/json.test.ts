import { boundedStringify, textOf } from "./json";

describe("messages from replies", () => {
  it("stringifies a reply nested thousands deep without overflowing", () => {
    let deep: unknown = "end";
    for (let i = 0; i < 5000; i++) deep = { a: deep };
    expect(boundedStringify(deep).length).toBeLessThanOrEqual(2001);
    expect(textOf({ error: "x" })).toBe('{"error":"x"}');
    expect(textOf(null)).toBe("null");
  });
});
