// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningStandIn, startStandIn } from "./testkit.ts";

let s: RunningStandIn;
let dist: string;
/**
 * One letter repeated 4000 times compresses extremely well, which leaves the size check below a
 * wide margin.
 */
const bundle = `console.log(${JSON.stringify("x".repeat(4000))});`;

// The files have to exist before the server starts, because serveBuiltApp reads
// security-headers.json once, while it is being set up, and falls back to no headers if the read
// fails.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "dist-"));
  mkdirSync(join(dist, "assets"));
  writeFileSync(
    join(dist, "index.html"),
    `<!doctype html><title>app</title>${"<!-- pad -->".repeat(200)}`,
  );
  writeFileSync(join(dist, "security-headers.json"), JSON.stringify({ "X-Frame-Options": "DENY" }));
  writeFileSync(join(dist, "sw.js"), "self.addEventListener('fetch', () => {});");
  writeFileSync(join(dist, "assets", "index-3f2a1b.js"), bundle);
  s = await startStandIn({ distDir: dist });
});
// The server is closed before its directory is removed, so no request can be reading from it at
// that moment.
afterAll(async () => {
  await s.close();
  rmSync(dist, { recursive: true, force: true });
});

/** Raw GET, so that the encoding is seen as sent. */
function get(path: string, headers: Record<string, string> = {}) {
  // Uses node:http because fetch would decompress the body and hide its size on the wire. The
  // promise resolves only at the end of the response, and a connection error rejects it, so the
  // test fails instead of hanging.
  return new Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: Buffer;
  }>((resolve, reject) => {
    const req = request(`${s.base}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on("error", reject);
    req.end();
  });
}

describe("built app", () => {
  // The page and the service worker keep their names from build to build, so they must be
  // revalidated. A file under assets/ has a hash in its name and may be cached for a year.
  it.each([
    ["/", "no-cache", "text/html"],
    ["/sw.js", "no-cache", "javascript"],
    ["/assets/index-3f2a1b.js", "public, max-age=31536000, immutable", "javascript"],
  ])("serves %s with Cache-Control %s", async (path, cache, type) => {
    const r = await get(path);
    expect(r.status).toBe(200);
    expect(r.headers["cache-control"]).toBe(cache);
    expect(String(r.headers["content-type"])).toContain(type);
  });

  // When a client accepts both encodings, Brotli is expected to win over gzip, whatever their
  // order in the header.
  it.each([
    ["br", "br"],
    ["gzip", "gzip"],
    ["gzip, deflate, br", "br"],
  ])("compresses for Accept-Encoding %s", async (accept, expected) => {
    const r = await get("/assets/index-3f2a1b.js", { "Accept-Encoding": accept });
    expect(r.headers["content-encoding"]).toBe(expected);
    // The script is 4016 characters long, so the body as sent must stay under 1004 bytes.
    expect(r.body.length).toBeLessThan(bundle.length / 4);
  });

  it("falls back to index.html for app paths that want a page, not for the API or files", async () => {
    const page = await get("/loginhome-screen", { Accept: "text/html,*/*" });
    expect(page.status).toBe(200);
    expect(page.body.toString()).toContain("<title>app</title>");
    expect(page.headers["cache-control"]).toBe("no-cache");
    // Asking for HTML is not enough under /api/: wantsPage rules those paths out, so a mistyped
    // endpoint gives a 404 and not the app's page with status 200.
    expect((await get("/api/nothing-here", { Accept: "text/html" })).status).toBe(404);
    // Here the Accept header lacks text/html, as with a script request, so a missing asset is not
    // answered with a page.
    expect((await get("/assets/missing.js", { Accept: "*/*" })).status).toBe(404);
  });

  it("serves generated demo pictures and nothing outside the uploads", async () => {
    const story = await get("/uploads/story-1.png");
    expect(story.status).toBe(200);
    expect(story.headers["content-type"]).toBe("image/png");
    // A PNG begins with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 identify the
    // format.
    expect(story.body.subarray(1, 4).toString()).toBe("PNG");
    // The encoded slashes keep the climb out of the uploads folder inside one path segment, so it
    // reaches the server undecoded.
    expect((await get("/uploads/..%2Fseed%2Faccounts.json")).status).toBe(404);
    expect((await get("/uploads/unknown.png")).status).toBe(404);
  });

  // Different spellings of one file name; %73 is the letter s and %2e a dot. The server compares
  // names only after decoding and resolving them.
  it.each([
    "/security-headers.json",
    "//security-headers.json",
    "/./security-headers.json",
    "/assets/../security-headers.json",
    "/assets/%2e%2e/security-headers.json",
    "/%73ecurity-headers.json",
  ])("keeps the server's own file %s to itself", async (path) => {
    const r = await get(path, { Accept: "*/*" });
    expect(r.status).toBe(404);
    expect(r.body.toString()).not.toContain("X-Frame-Options");
  });

  // Hiding the file must not switch off its effect: its entries are still set as response headers.
  // Node reports header names in lower case.
  it("still sends the headers that file asks for", async () => {
    expect((await get("/sw.js")).headers["x-frame-options"]).toBe("DENY");
  });
});
