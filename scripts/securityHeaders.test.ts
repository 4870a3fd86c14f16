/*
 * Checks that Strict-Transport-Security follows the platform setting: securityHeaders adds it for
 * "firebase" only, and nginxHeaders passes its value on unchanged.
 */
import { describe, expect, it } from "vitest";
import { nginxHeaders, securityHeaders } from "./securityHeaders.mjs";

describe("Strict-Transport-Security", () => {
  const production = securityHeaders(
    { VITE_PLATFORM: "firebase", VITE_API_BASE: "https://api.example.invalid" },
    [],
  );

  it("pins https for a year or more on a production build, without the host's other names", () => {
    const value = production["Strict-Transport-Security"];
    expect(Number(/^max-age=(\d+)$/.exec(value)?.[1])).toBeGreaterThanOrEqual(365 * 24 * 3600);
    expect(nginxHeaders(production)).toContain(
      `add_header Strict-Transport-Security "${value}" always;`,
    );
  });

  it("is not sent by the stand-in, which is plain http", () => {
    // No API base is needed here, because securityHeaders falls back to a local address.
    expect(securityHeaders({ VITE_PLATFORM: "local" }, [])).not.toHaveProperty(
      "Strict-Transport-Security",
    );
  });
});
