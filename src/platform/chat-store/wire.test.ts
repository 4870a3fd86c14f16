// @vitest-environment node
import fc from "fast-check";
import { ChatTime } from "./types";
import { decodeParsed, decodeValue, encodeValue } from "./wire";

const time = (seconds: unknown, nanoseconds: unknown) => ({
  type: "firestore/timestamp/1.0",
  seconds,
  nanoseconds,
});

/** Nested `depth` lists deep around a timestamp. */
function nested(depth: number): unknown {
  let v: unknown = time(1, 2);
  for (let i = 0; i < depth; i++) v = [v];
  return v;
}

// JSON text as the stand-in may send it: timestamps, near-timestamps, keys that are not plain.
const wireText = fc
  .jsonValue({ maxDepth: 4 })
  .chain((extra) =>
    fc
      .array(
        fc.oneof(
          fc.constant(time(1735675200, 123456000)),
          fc.constant(time("1", 0)),
          fc.constant({ type: "firestore/timestamp/1.0", seconds: 5 }),
          fc.constant({ seconds: 5, nanoseconds: 0 }),
          fc.constant(nested(40)),
          fc.constant(nested(20)),
          fc.jsonValue({ maxDepth: 3 }),
        ),
        { maxLength: 6 },
      )
      .map((items) => JSON.stringify({ messages: items, extra }).replace('"extra"', '"__proto__"')),
  );

describe("reading the stand-in's JSON", () => {
  it("reads parsed JSON in place exactly as the copying reader does, and leaves prototypes alone", () => {
    fc.assert(
      fc.property(wireText, (text) => {
        const copied = decodeValue(JSON.parse(text));
        const inPlace = decodeParsed(JSON.parse(text));
        expect(inPlace).toStrictEqual(copied);
        expect(Object.getPrototypeOf(inPlace)).toBe(Object.prototype);
        expect(Object.hasOwn(inPlace as object, "__proto__")).toBe(true);
      }),
    );
  });

  it("turns timestamps into times, and nothing else; deep nesting reads as null", () => {
    const at = JSON.stringify(time(7, 8));
    const text = `{"at":${at},"loose":${JSON.stringify(time("7", 8))},"deep":${JSON.stringify(
      nested(40),
    )},"shallow":${JSON.stringify(nested(2))},"__proto__":${at}}`;
    for (const read of [decodeParsed(JSON.parse(text)), decodeValue(JSON.parse(text))]) {
      const o = read as Record<string, unknown>;
      expect(o.at).toBeInstanceOf(ChatTime);
      expect(o.at).toEqual(new ChatTime(7, 8));
      expect(o.loose).toEqual(time("7", 8));
      expect(JSON.stringify(o.deep)).toMatch(/null/);
      expect(o.shallow).toEqual([[new ChatTime(1, 2)]]);
      expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
      expect(Object.getOwnPropertyDescriptor(o, "__proto__")?.value).toBeInstanceOf(ChatTime);
    }
  });

  it("writes what it reads back", () => {
    const value = { __proto__: { at: new ChatTime(3, 4) }, list: [new ChatTime(5, 6), "x"] };
    const json = JSON.parse(JSON.stringify(encodeValue(JSON.parse(JSON.stringify(value)))));
    expect(Object.getPrototypeOf(encodeValue(value as never))).toBe(Object.prototype);
    expect(decodeParsed(json)).toStrictEqual(decodeValue(json));
  });
});
