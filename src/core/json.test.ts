/*
 * Checks that boundedStringify and textOf give short text without throwing, however deep, long or
 * oddly named the input's members are.
 */
import { boundedStringify, textOf } from "./json";

describe("messages from replies", () => {
  it("stringifies a reply nested thousands deep without overflowing", () => {
    let deep: unknown = "end";
    for (let i = 0; i < 5000; i++) deep = { a: deep };
    expect(boundedStringify(deep).length).toBeLessThanOrEqual(2001);
    expect(textOf({ error: "x" })).toBe('{"error":"x"}');
    expect(textOf(null)).toBe("null");
  });

  // Members named as Object's own, and texts too long to show, are JSON like any other.
  it.each<[string, unknown, string]>([
    [
      "own toString and valueOf",
      JSON.parse('{"toString":1,"valueOf":{}}'),
      '{"toString":1,"valueOf":{}}',
    ],
    ["a member named __proto__", JSON.parse('{"__proto__":{"a":1}}'), '{"__proto__":{"a":1}}'],
    ["a megabyte text", { t: "x".repeat(1 << 20) }, `{"t":"${"x".repeat(1994)}…`],
    ["a list nested 10,000 deep", JSON.parse(`${"[".repeat(10_000)}${"]".repeat(10_000)}`), ""],
    ["a number", 1.5, "1.5"],
    ["a boolean", false, "false"],
  ])("textOf reads %s without throwing", (_, value, text) => {
    // In the megabyte row the six characters before the text and 1994 of its letters fill the 2000
    // kept; the ellipsis makes 2001.
    const shown = textOf(value);
    // An empty expected text asks only for the opening brackets, since the walk stops at depth 20.
    if (text === "") expect(shown.startsWith("[[[[")).toBe(true);
    else expect(shown).toBe(text);
    expect(shown.length).toBeLessThanOrEqual(2001);
  });
});
