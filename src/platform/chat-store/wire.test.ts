// @vitest-environment node
import fc from "fast-check";
import { packValue } from "../../../server/features/support/packed.ts";
import type { Json } from "../../../server/features/types.ts";
import { ChatTime } from "./types";
import { decodeValue, encodeValue, unpackValue } from "./wire";

/**
 * Both parts are `unknown` so that tests can build near-timestamps, such as seconds given as text,
 * which must stay maps.
 */
const time = (seconds: unknown, nanoseconds: unknown) => ({
  type: "firestore/timestamp/1.0",
  seconds,
  nanoseconds,
});

/** Nested `depth` lists deep around a timestamp (or `inner`). */
function nested(depth: number, inner: unknown = time(1, 2)): unknown {
  let v: unknown = inner;
  // Each pass adds one list, so `nested(2)` is `[[inner]]`; `nested(40)` goes past the reader's
  // limit of 32.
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

/** What the app reads of a stored value the stand-in sends packed. */
const sentPacked = (text: string) =>
  unpackValue(JSON.parse(JSON.stringify(packValue(JSON.parse(text) as Json))));

// Lists whose maps share their names (as a case's messages do), near-misses of them, and maps
// with names the packed form uses for itself.
const message = fc.record({
  content: fc.oneof(fc.string(), fc.constant("$t")),
  sender: fc.constantFrom("a@x", "b@x"),
  timestamp: fc.oneof(
    fc.constant(time(1735675200, 0)),
    fc.integer().map((s) => time(s, 0)),
    fc.constant(time("1", 0)),
  ),
  device_infos: fc.constant("platform unknown"),
});
/**
 * Messages have weight 6 of 13, so lists often mix runs of alike maps with entries that break the
 * pattern. An entry of `messages` stands at depth 2, so 26 lists put the inner list at 28 and the
 * maps under `a` at 30, all readable. With 28 those maps reach 32 and read as null, with 29 the
 * outer maps do, and from 30 the inner list itself does.
 */
const listText = fc
  .array(
    fc.oneof(
      { weight: 6, arbitrary: message },
      { weight: 1, arbitrary: fc.constant({ sender: "a@x", content: "swapped" }) },
      { weight: 1, arbitrary: fc.constant({ $t: [1, ["a"], [1]] }) },
      { weight: 1, arbitrary: fc.constant({ $k: 1, other: 2 }) },
      { weight: 1, arbitrary: fc.constant(nested(35)) },
      // Where the depth limit falls inside a list of maps.
      {
        weight: 2,
        arbitrary: fc
          .integer({ min: 26, max: 32 })
          .map((d) => nested(d, [{ a: { b: 1 } }, { a: { b: 2 } }])),
      },
      { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
    ),
    { maxLength: 12 },
  )
  .chain((messages) =>
    fc
      .tuple(
        fc.array(fc.constantFrom(1, "x", null, true), { maxLength: 30 }),
        // Whole numbers near and past the exact range, in steps small and large.
        fc.array(
          fc.oneof(
            fc.integer({ min: -3, max: 90 }),
            fc.constantFrom(2 ** 53 - 1, -(2 ** 53) + 1, 2 ** 53, 0.5),
          ),
          { maxLength: 30 },
        ),
      )
      .map(([scalars, numbers]) =>
        JSON.stringify({
          messages,
          scalars,
          numbers,
          rising: numbers.map((_, i) => 1735675200 + i * 60),
          times: messages.map(() => time(9, 1)),
        }),
      ),
  );

describe("reading the stand-in's JSON", () => {
  it("reads the packed form exactly as the plain one, prototypes left alone", () => {
    for (const texts of [wireText, listText])
      fc.assert(
        fc.property(texts, (text) => {
          // The plain reading is the yardstick. Each side parses the text for itself, because
          // `unpackValue` writes into the lists it is given.
          const plain = decodeValue(JSON.parse(text));
          const packed = sentPacked(text);
          // The strict form also compares classes, so a map with the same members can't pass for a
          // `ChatTime`.
          expect(packed).toStrictEqual(plain);
          expect(Object.getPrototypeOf(packed)).toBe(Object.prototype);
        }),
      );
  });

  it("packs a long list of messages as columns", () => {
    // Columns differ in kind: texts that are all different, two alternating senders, seconds
    // rising by one, and one constant text.
    const messages = Array.from({ length: 1000 }, (_, i) => ({
      content: `${i}`,
      sender: i % 2 ? "a@x" : "b@x",
      timestamp: time(1735675200 + i, 0),
      device_infos: "platform unknown",
    }));
    const text = JSON.stringify({ messages });
    // A plain message here takes about 150 characters, so the packed form may spend about 30 on
    // each.
    expect(JSON.stringify(packValue(JSON.parse(text))).length).toBeLessThan(text.length / 5);
    expect(sentPacked(text)).toStrictEqual(decodeValue(JSON.parse(text)));
  });

  it("reads a packed form that does not fit as null, and only that value", () => {
    // The tables fail on a row count that differs from the column's length, a missing column and a
    // name that is not text. The repeats fail on a map as value, a count above 1,048,576 and a
    // negative one. The index lists fail on an index past the slots, a slot holding a map, and
    // "length", which would read the array's own property if it were not checked for being a
    // number. The last two are no errors: `$x` is no packing form, and `$o` marks its content as a
    // plain map, even one whose only key is `$t`.
    const cases: [unknown, unknown][] = [
      [{ $t: [2, ["a"], [1]] }, null],
      [{ $t: [1, ["a"]] }, null],
      [{ $t: [1, [7], [1]] }, null],
      [{ $k: [{ a: 1 }, 2] }, null],
      [{ $k: [1, 1e12] }, null],
      [{ $k: [1, -1] }, null],
      [{ $d: [["a"], [0, 3]] }, null],
      [{ $d: [[{}], [0]] }, null],
      [{ $d: [["a"], ["length"]] }, null],
      [{ $o: [1] }, null],
      [{ $x: [1] }, { $x: [1] }],
      [{ $o: { $t: 1 } }, { $t: 1 }],
    ];
    // The sound neighbour `ok` shows that a bad form costs its own value and not the document
    // around it.
    for (const [bad, read] of cases)
      expect(unpackValue({ ok: "kept", bad }), JSON.stringify(bad)).toStrictEqual({
        ok: "kept",
        bad: read,
      });
  });

  it("turns timestamps into times, and nothing else; deep nesting reads as null", () => {
    const at = JSON.stringify(time(7, 8));
    // Written as text because `__proto__:` in an object literal would set the prototype, while
    // `JSON.parse` makes it an ordinary key.
    const text = `{"at":${at},"loose":${JSON.stringify(time("7", 8))},"deep":${JSON.stringify(
      nested(40),
    )},"shallow":${JSON.stringify(nested(2))},"__proto__":${at}}`;
    for (const read of [sentPacked(text), decodeValue(JSON.parse(text))]) {
      const o = read as Record<string, unknown>;
      expect(o.at).toBeInstanceOf(ChatTime);
      expect(o.at).toEqual(new ChatTime(7, 8));
      // Seconds given as text do not make a time, so the map stays as it came.
      expect(o.loose).toEqual(time("7", 8));
      // The outermost list stands at depth 1, so 31 lists survive and the one at depth 32 is null.
      expect(JSON.stringify(o.deep)).toMatch(/null/);
      expect(o.shallow).toEqual([[new ChatTime(1, 2)]]);
      expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
      // The descriptor proves an own member; reading `o.__proto__` could also answer with the
      // inherited prototype.
      expect(Object.getOwnPropertyDescriptor(o, "__proto__")?.value).toBeInstanceOf(ChatTime);
    }
  });

  it("writes what it reads back", () => {
    const value = { __proto__: { at: new ChatTime(3, 4) }, list: [new ChatTime(5, 6), "x"] };
    const json = JSON.parse(JSON.stringify(encodeValue(JSON.parse(JSON.stringify(value)))));
    // The literal gives `value` a prototype holding `at`. The loop in `encodeValue` meets that
    // inherited key, skips it as not its own, and fills a fresh object with the usual prototype.
    expect(Object.getPrototypeOf(encodeValue(value as never))).toBe(Object.prototype);
    // No map in `json` is a packing form, so both readers must agree on it.
    expect(unpackValue(json)).toStrictEqual(decodeValue(json));
  });
});
