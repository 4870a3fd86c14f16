/*
 * Checks that versions compare number by number, not as text: 1.0.10 is newer than 1.0.9, and a
 * missing part counts as 0.
 */
import { isNewerVersion } from "./version";

describe("isNewerVersion", () => {
  it.each([
    ["1.0.0", "1.0.1", true],
    ["1.0.9", "1.0.10", true],
    ["1.2.0", "1.10.0", true],
    ["2.0.0", "1.9.9", false],
    ["1.0.0", "1.0.0", false],
    ["1.0", "1.0.1", true],
    ["1.0.1", "1.0", false],
  ])("installed %s, published %s: update %s", (installed, published, update) => {
    expect(isNewerVersion(installed, published)).toBe(update);
  });
});
