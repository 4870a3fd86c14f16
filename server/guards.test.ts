// @vitest-environment node
import { request } from "node:http";
import { describe, expect, it } from "vitest";
import { getJsonSetting } from "./db.ts";
import { SESSION_REFUSED } from "./http.ts";
import { settingsFromEnv } from "./settings.ts";
import { DEMO, fileStandIn, signIn, startStandIn } from "./testkit.ts";

/**
 * settingsFromEnv must put this origin first in appOrigins even when APP_ORIGINS does not name it,
 * so the two have to stay equal.
 */
const DEV = "http://127.0.0.1:5173";
// Another page in the same browser, served from another local port.
const OTHER = "http://127.0.0.1:9999";
/**
 * corsRule answers "any" from the /gateway-sdk/ prefix alone, before the origin is looked at, so
 * the reply carries "*" even for the origin "null".
 */
const SDK = "/gateway-sdk/jssdk/v1/dist/billdesksdk/billdesksdk.esm.js";
const REGISTER = {
  fcm_token: "f",
  device_id: "d",
  access_token: "local:hostel.admin@example.com",
};

const s = fileStandIn({ settings: { appOrigins: [DEV, "http://127.0.0.1:4173"] } });

/**
 * Reads the setting from the database instead of over HTTP, so a refused PATCH is judged by what
 * was stored. A missing setting gives undefined, which fails a check for false.
 */
const stopApp = () =>
  getJsonSetting<{ stop_app?: unknown }>(s.app.standIn.db, "controller")?.stop_app;

describe("cross-origin reads", () => {
  const own = () => s.base;
  // The expected origin is a function because the table is built while tests are collected,
  // whereas s.base is read when a case runs.
  it.each<[string, string, string, () => string | null]>([
    ["the app on the dev server", "/api/controller", DEV, () => DEV],
    [
      "the app on an origin set in the settings",
      "/api/controller",
      "http://127.0.0.1:4173",
      () => "http://127.0.0.1:4173",
    ],
    ["the app served by the stand-in", "/api/controller", "", own],
    ["another page: a session", "/api/auth/local/register", OTHER, () => null],
    ["the dev server: a demo control", "/stand-in/gateway-orders", DEV, () => null],
    ["the dev server: the store listing", "/stand-in/store-listing", DEV, () => DEV],
    ["the checkout frame (opaque origin): the gateway's script", SDK, "null", () => "*"],
  ])("%s", async (_case, path, origin, expected) => {
    const res = await fetch(`${s.base}${path}`, {
      method: path === "/api/auth/local/register" ? "POST" : "GET",
      headers: { "Content-Type": "application/json", Origin: origin || s.base },
      body: path === "/api/auth/local/register" ? JSON.stringify(REGISTER) : undefined,
    });
    expect(res.headers.get("access-control-allow-origin")).toBe(expected());
  });

  it.each<[string, string, string, string, boolean]>([
    ["the API for the dev server", "/api/profiles", "GET", DEV, true],
    ["push subscription for the dev server", "/stand-in/push/subscribe", "POST", DEV, true],
    ["the API for another page", "/api/auth/local/register", "POST", OTHER, false],
    ["a control for the dev server", "/stand-in/controller", "PATCH", DEV, false],
    ["a control for another page", "/stand-in/reset", "POST", OTHER, false],
  ])("preflight: %s", async (_case, path, method, origin, allowed) => {
    const res = await fetch(`${s.base}${path}`, {
      method: "OPTIONS",
      headers: {
        Origin: origin,
        "Access-Control-Request-Method": method,
        "Access-Control-Request-Headers": "content-type,authorization",
      },
    });
    expect(res.status).toBe(allowed ? 204 : 403);
    expect(res.headers.get("access-control-allow-origin")).toBe(allowed ? origin : null);
    if (allowed) expect(res.headers.get("access-control-allow-headers")).toMatch(/Authorization/);
  });

  it("reads more app origins from APP_ORIGINS, keeping the dev server", () => {
    expect(settingsFromEnv({ APP_ORIGINS: "http://127.0.0.1:4173, http://10.0.0.2:8080" })).toEqual(
      {
        appOrigins: [DEV, "http://127.0.0.1:4173", "http://10.0.0.2:8080"],
      },
    );
    expect(() => settingsFromEnv({ APP_ORIGINS: "http://x/path" })).toThrow(/APP_ORIGINS/);
  });
});

describe("demo controls", () => {
  const patch = (headers: Record<string, string>, body = '{"stop_app": true}') =>
    fetch(`${s.base}/stand-in/controller`, { method: "PATCH", headers, body });

  it.each<[string, Record<string, string>, number]>([
    ["a form post", { "Content-Type": "application/x-www-form-urlencoded" }, 415],
    ["text/plain (what a page may send without asking)", { "Content-Type": "text/plain" }, 415],
    ["no content type", {}, 415],
    ["JSON from another page", { "Content-Type": "application/json", Origin: OTHER }, 403],
    ["JSON from the dev server's page", { "Content-Type": "application/json", Origin: DEV }, 403],
  ])("refuse %s and change nothing", async (_case, headers, status) => {
    const res = await patch(headers);
    expect(res.status).toBe(status);
    expect(res.headers.get("access-control-allow-origin")).toBeNull();
    expect(stopApp()).toBe(false);
  });

  it("take JSON from the machine itself or a page the stand-in serves", async () => {
    // controlGuard compares the part before ";", so the charset parameter does not matter.
    const charset = { "Content-Type": "application/json; charset=utf-8" };
    expect((await patch(charset, '{"stop_app": false}')).status).toBe(200);
    const samePage = { "Content-Type": "application/json", Origin: s.base };
    expect((await patch(samePage, '{"stop_app": false}')).status).toBe(200);
    // No body means no Content-Type, which the guard reads as "", so this reset is refused and the
    // shared data stays.
    const reset = await fetch(`${s.base}/stand-in/reset`, { method: "POST" });
    expect(reset.status).toBe(415);
  });
});

describe("query values", () => {
  const MESS = DEMO.messAdmin;

  // Sealed cases are answered inside enveloped, once the session gives a key; plain ones by
  // withSession or the refuseQueryFault preHandler. Two equal values still count as a repeat, and
  // %E0%A4 is a cut-off UTF-8 sequence on which decodeURIComponent throws.
  it.each([
    ["repeated, enveloped", "/api/mess-cards?rollno=22BCE1001&rollno=22BCE1002", "sealed"],
    ["repeated, snapshot", "/api/profiles?all=true&all=true", "sealed"],
    ["malformed, enveloped", "/api/mess-cards?rollno=%E0%A4", "sealed"],
    [
      "repeated, plain with a session",
      "/api/wallets?fromDate=2024-03-01&fromDate=2024-03-02&toDate=2024-03-03",
      "plain",
    ],
    ["malformed, plain", "/api/mess-occupancies?mess=%zz", "plain"],
    ["repeated, event stream", "/stand-in/push/events?token=a&token=b", "plain"],
    ["malformed name, a page", "/website/billdesk?%ff=1", "plain"],
  ])("%s: 400 with an error", async (_case, path, kind) => {
    const { call } = await signIn(s.base, MESS);
    const reply = await call("GET", path);
    expect(reply.status).toBe(400);
    if (kind === "sealed") expect(reply.value).toEqual({ error: expect.any(String) });
    else expect(reply.raw).toEqual({ error: expect.any(String) });
  });

  it("still signs out a request without a session first", async () => {
    // The query is faulty as well, but enveloped checks the session first, so 401 wins over 400.
    const res = await fetch(`${s.base}/api/mess-cards?rollno=a&rollno=b`);
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual(SESSION_REFUSED);
  });

  it("reads a well-formed query as before", async () => {
    const { call } = await signIn(s.base, MESS);
    // An unknown name is no fault: extra decodes to "a b c", "+" and %20 both giving a space. The
    // lower-case roll number comes back in upper case.
    const reply = await call("GET", "/api/mess-cards?rollno=22bce1001&extra=a+b%20c");
    expect(reply.value).toMatchObject({ rollno: "22BCE1001" });
  });
});

describe("host names", () => {
  /** A raw request, so that the Host header is the one given. */
  function raw(
    method: string,
    path: string,
    headers: Record<string, string>,
    body?: string,
    base = s.base,
  ) {
    return new Promise<{ status: number; headers: Record<string, unknown> }>((resolve, reject) => {
      const req = request(`${base}${path}`, { method, headers }, (res) => {
        // The body must be drained, or "end" would not fire and the promise would stay pending.
        res.resume();
        res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
      });
      req.on("error", reject);
      req.end(body);
    });
  }
  const port = () => new URL(s.base).port;

  it("refuse a rebound name: the control and the preflight", async () => {
    const evil = `rebind.evil.example:${port()}`;
    // Origin and Host agree, so the comparison with baseOf(req) would succeed in both controlGuard
    // and appCors; the 421 has to come from hostGuard.
    const own = { Host: evil, Origin: `http://${evil}` };
    const control = await raw(
      "PATCH",
      "/stand-in/controller",
      { ...own, "Content-Type": "application/json" },
      '{"stop_app": true}',
    );
    expect(control.status).toBe(421);
    expect(stopApp()).toBe(false);
    const preflight = await raw("OPTIONS", "/api/profiles", {
      ...own,
      "Access-Control-Request-Method": "GET",
    });
    expect(preflight.status).toBe(421);
    expect(preflight.headers["access-control-allow-origin"]).toBeUndefined();
  });

  // hostNameOf lowers the case and cuts the port, keeping the brackets of an IPv6 address. The
  // loopback pattern is anchored at both ends, so a longer name that merely starts with a loopback
  // address does not match.
  it.each([
    ["localhost", 200],
    ["127.0.0.1", 200],
    ["127.8.9.10", 200],
    ["[::1]", 200],
    ["LOCALHOST", 200],
    ["localhost.evil.example", 421],
    ["127.0.0.1.evil.example", 421],
    ["10.0.0.2", 421],
  ])("Host %s answers %i", async (name, status) => {
    const r = await raw("GET", "/stand-in/store-listing", { Host: `${name}:${port()}` });
    expect(r.status).toBe(status);
  });

  it("answer for configured names and the app origins' hosts", async () => {
    const lan = await startStandIn({
      settings: { appOrigins: ["http://phone.test:4173"], allowedHosts: ["192.168.1.20"] },
    });
    try {
      // Ports are ignored on both sides: phone.test is accepted through an app origin that has
      // port 4173, and the configured address is accepted with :80 added.
      for (const [host, status] of [
        ["192.168.1.20:80", 200],
        ["phone.test", 200],
        ["other.test", 421],
      ] as const) {
        const r = await raw("GET", "/stand-in/store-listing", { Host: host }, undefined, lan.base);
        expect(r.status, host).toBe(status);
      }
    } finally {
      await lan.close();
    }
    expect(settingsFromEnv({ ALLOWED_HOSTS: "192.168.1.20, box.lan" }).allowedHosts).toEqual([
      "192.168.1.20",
      "box.lan",
    ]);
  });
});
