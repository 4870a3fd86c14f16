/*
 * Checks serverUrl against one fixed base: a rooted path comes back as a full address with its
 * space percent-encoded, while host-changing, relative, empty and non-string input gives null.
 */
import { serverUrl } from "./serverUrl";

describe("serverUrl", () => {
  const base = "https://api.example.org";
  it.each([
    ["/uploads/a.png", "https://api.example.org/uploads/a.png"],
    ["/uploads/a b.png", "https://api.example.org/uploads/a%20b.png"],
    ["@otherhost/x.png", null],
    ["//otherhost/x.png", null],
    ["/\\otherhost/x.png", null],
    ["https://otherhost/x.png", null],
    ["uploads/a.png", null],
    ["", null],
    [42, null],
    [null, null],
  ])("%j → %j", (path, url) => {
    expect(serverUrl(path, base)).toBe(url);
  });
});
