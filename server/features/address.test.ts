import { get } from "node:http";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { fileStandIn } from "../testkit.ts";

const standIn = fileStandIn();

const BASE = "/address-api/api/v0.1/countries";

describe("address lookup", () => {
  it("lists every country with its states, without a token", async () => {
    const res = await fetch(`${standIn.base}${BASE}/states`);
    expect(res.status).toBe(200);
    const body = (await res.json()) as {
      error: boolean;
      data: { name: string; iso3: string; iso2: string; states: { name: string }[] }[];
    };
    expect(Object.keys(body)).toEqual(["error", "msg", "data"]);
    expect(body.error).toBe(false);
    expect(body.data.length).toBeGreaterThan(240);
    const india = body.data.find((c) => c.name === "India");
    expect(Object.keys(india ?? {})).toEqual(["name", "iso3", "iso2", "states"]);
    expect(india).toMatchObject({ iso3: "IND", iso2: "IN" });
    expect(india?.states).toContainEqual({ name: "Tamil Nadu", state_code: "TN" });
    // The server falls back to an empty iso3 when its code map lacks a country, so this check
    // finds a gap in that map.
    expect(body.data.every((c) => /^[A-Z]{3}$/.test(c.iso3))).toBe(true);
  });

  // The raw bytes as sent, undecoded, and the coding the server named.
  const raw = (path: string, acceptEncoding: string | null) =>
    new Promise<{ coding: string | undefined; vary: unknown; bytes: Buffer }>((resolve, reject) => {
      // With null no Accept-Encoding is sent at all, a case fetch can't produce because it adds a
      // header of its own.
      const headers = acceptEncoding === null ? {} : { "Accept-Encoding": acceptEncoding };
      get(`${standIn.base}${path}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () =>
          resolve({
            coding: res.headers["content-encoding"],
            vary: res.headers.vary,
            bytes: Buffer.concat(chunks),
          }),
        );
      }).on("error", reject);
    });
  const decode = { br: brotliDecompressSync, gzip: gunzipSync } as const;

  // A q of 0 refuses br, which leaves gzip. The star accepts both, and br is tried first. Identity
  // names neither coding, so the table goes out plain, as it does without the header.
  it.each([
    ["gzip, deflate, br", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip;q=0.8", "gzip"],
    ["*", "br"],
    ["identity", undefined],
    [null, undefined],
  ])(
    "sends the table for Accept-Encoding %s as %s, the same table once decoded",
    async (accept, coding) => {
      const plain = await raw(`${BASE}/states`, "identity");
      const got = await raw(`${BASE}/states`, accept);
      expect(got.coding).toBe(coding);
      // Vary is needed on the plain reply too, or a shared cache could hand one client's coding to
      // another that can't read it.
      expect(String(got.vary)).toMatch(/accept-encoding/i);
      const body = coding === undefined ? got.bytes : decode[coding as "br" | "gzip"](got.bytes);
      expect(body.equals(plain.bytes)).toBe(true);
      if (coding === "br") expect(got.bytes.length).toBeLessThan(plain.bytes.length / 5);
    },
  );

  // Both %20 and + stand for a space in a query. A missing state is a 400, while an unknown name
  // is a 404.
  it.each([
    ["country=India&state=Tamil%20Nadu", 200, "Chennai"],
    ["country=India&state=Tamil+Nadu", 200, "Chennai"],
    ["country=Atlantis&state=Tamil%20Nadu", 404, null],
    ["country=India&state=Atlantis", 404, null],
    ["country=India", 400, null],
  ])("answers %s with %i", async (query, status, city) => {
    const res = await fetch(`${standIn.base}${BASE}/state/cities/q?${query}`);
    expect(res.status).toBe(status);
    const body = (await res.json()) as { error: boolean; msg: string; data: string[] };
    expect(Object.keys(body)).toEqual(["error", "msg", "data"]);
    expect(body.error).toBe(status !== 200);
    // Failures still carry an empty data array, so the shape of the reply stays the same.
    if (city) expect(body.data).toContain(city);
    else expect(body.data).toEqual([]);
  });
});
