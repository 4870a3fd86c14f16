/*
 * Feeds short source texts to problemsOf and checks which of them it reports. One group covers the
 * global fetch, the other console calls whose arguments name something secret, and both set texts
 * that must be reported against look-alikes that must pass. The path matters as much as the text,
 * since it decides whether the fetch rule applies and whether JSX is parsed.
 */
import { describe, expect, it } from "vitest";
import { problemsOf } from "./sourceRules.mjs";

/**
 * Neither a test nor under a folder that may call fetch, so the rule applies.
 */
const FEATURE = "src/features/mess/api.ts";

describe("fetch outside the API client", () => {
  it.each([
    ["a bare call", `export const f = () => fetch("/x");`],
    ["window.fetch", `export const f = () => window.fetch("/x");`],
    ["globalThis.fetch", `export const f = () => globalThis.fetch("/x");`],
    ["self.fetch", `export const f = () => self.fetch("/x");`],
    ["a computed member", `export const f = () => window["fetch"]("/x");`],
    ["fetch handed on as a value", `export const go = (f = fetch) => f;`],
    ["a shorthand property", `export const o = { fetch };`],
  ])("refuses %s", (_, text) => {
    // Exactly one: for window.fetch the member expression is reported, and the name inside it is
    // not counted again.
    expect(problemsOf(FEATURE, text)).toHaveLength(1);
  });

  it.each([
    ["a comment", `// fetch("/x") is not for screens\nexport const a = 1;`],
    ["a string", `export const a = "fetch(/x)";`],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the fixture is a template's source
    ["a template", "export const a = `window.fetch(${1})`;"],
    ["a regular expression", `export const a = /fetch\\(/;`],
    ["another object's member", `export const f = (api: { fetch(): void }) => api.fetch();`],
    ["a key", `export const o = { fetch: 1 };`],
    ["a local binding", `const fetch = () => 1;\nexport const a = fetch();`],
  ])("lets through %s", (_, text) => {
    expect(problemsOf(FEATURE, text)).toEqual([]);
  });

  it("reads JSX text as text", () => {
    const text = `export const A = () => <p>Could not fetch (try again)</p>;`;
    // The .tsx ending is what turns on JSX parsing.
    expect(problemsOf("src/features/mess/A.tsx", text)).toEqual([]);
  });

  it.each(["src/core/api/HTTPReq.ts", "src/platform/x/y.ts", "src/sw.ts", "src/a.test.ts"])(
    "allows fetch in %s",
    (path) => {
      expect(problemsOf(path, `export const f = () => fetch("/x");`)).toEqual([]);
    },
  );

  it("gives the line", () => {
    const text = `/* one\n two */\nexport const a = 1;\n\nexport const f = () => fetch("/x");`;
    expect(problemsOf(FEATURE, text).map((p) => p.line)).toEqual([5]);
  });
});

describe("console calls that mention a secret", () => {
  it.each([
    ["a token", `console.error(session.token());`],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the fixture is a template's source
    ["a key in a template", "console.info(`key: ${k}`);"],
    ["a uid", `console.warn("signed in", user.uid);`],
    ["a camel-case name", `console.log(cipherKeySuffix);`],
    ["through window", `window.console.error(accessTokens);`],
  ])("refuses %s", (_, text) => {
    // Names are split into words and lose a plural s: accessTokens gives access and token. A call
    // is reported once however many such words it holds.
    expect(problemsOf(FEATURE, text)).toHaveLength(1);
  });

  it.each([
    ["plain words", `console.info("Background Notifcation Received");`],
    ["a word that holds one", `console.warn("see the guide", monkey);`],
    ["a comment beside the call", `// the token stays out\nconsole.error("failed");`],
  ])("lets through %s", (_, text) => {
    // Whole words are compared, so "monkey" does not count as "key".
    expect(problemsOf(FEATURE, text)).toEqual([]);
  });
});
