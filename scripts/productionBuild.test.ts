// @vitest-environment node
import { spawn } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { resolveConfig } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import seed from "../server/seed/accounts.json" with { type: "json" };
import { PLACEHOLDER_PRODUCTION, REQUIRED_NAMES } from "./productionSettings.mjs";

const dist = mkdtempSync(join(tmpdir(), "prod-build-"));

/** The environment without the caller's own build settings (the test runner's included). */
function cleanEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !name.startsWith("VITE") && name !== "NODE_ENV" && name !== "TEST",
    ),
  );
  return { ...env, ...extra };
}

function viteBuild(env: Record<string, string>, outDir: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      "npx",
      ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"],
      { env: cleanEnv(env), stdio: ["ignore", "pipe", "pipe"] },
    );
    let output = "";
    child.stdout.on("data", (c) => (output += c));
    child.stderr.on("data", (c) => (output += c));
    child.on("exit", (code) => (code === 0 ? resolve(output) : reject(new Error(output))));
  });
}

function* textFiles(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* textFiles(path);
    else if (!/\.(png|jpg|webp)$/.test(name)) yield path;
  }
}

/** Every fallback the settings module keeps for the stand-in (`STAND_IN ? "..." : ...`). */
function standInDefaults(): string[] {
  const source = readFileSync("src/settings.ts", "utf8");
  return [...source.matchAll(/STAND_IN \? (?:"([^"]+)"|`([^`]+)`)/g)].map(
    // A template keeps only its fixed tail: "/stand-in/store-listing".
    (m) => m[1] ?? m[2].replace(/\$\{[^}]+\}/g, ""),
  );
}

beforeAll(async () => {
  await viteBuild(PLACEHOLDER_PRODUCTION, dist);
}, 180_000);
afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe("the production bundle", () => {
  const localAdapters = [
    "/stand-in/",
    "Choose an account",
    "vesk-local-google-account",
    "vesk-local-identity-user",
    "vesk-local-push-token",
    "local-push-",
    "visitor@example.com",
  ];
  const cast = seed.accounts.map((a) => a.email);

  it("carries no demo account, local adapter or stand-in default", () => {
    const forbidden = [...cast, ...localAdapters, ...standInDefaults()];
    expect(standInDefaults()).toEqual(
      expect.arrayContaining(["local-service-token", "hostel.office@vesk.ac.in"]),
    );
    const found: string[] = [];
    for (const file of textFiles(dist)) {
      const text = readFileSync(file, "utf8");
      for (const needle of forbidden) if (text.includes(needle)) found.push(`${needle} in ${file}`);
      if (/AccountChooser|localIdentity|localMessaging/.test(file)) found.push(file);
    }
    expect(found).toEqual([]);
  });

  it("ships no source maps and the production settings it was given", () => {
    const files = [...textFiles(dist)];
    expect(files.filter((f) => f.endsWith(".map"))).toEqual([]);
    const all = files.map((f) => readFileSync(f, "utf8")).join("\n");
    expect(all.includes("sourceMappingURL"), "a source map reference").toBe(false);
    expect(all.includes(PLACEHOLDER_PRODUCTION.VITE_SERVICE_TOKEN), "the service token").toBe(true);
  });
});

describe("a production build refuses", () => {
  async function refusal(env: Record<string, string>): Promise<string> {
    const saved = { ...process.env };
    for (const name of Object.keys(process.env))
      if (name.startsWith("VITE_")) delete process.env[name];
    Object.assign(process.env, env);
    try {
      await resolveConfig({ logLevel: "silent" }, "build", "production");
      return "";
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    } finally {
      process.env = saved;
    }
  }
  const without = (name: string) =>
    Object.fromEntries(Object.entries(PLACEHOLDER_PRODUCTION).filter(([n]) => n !== name));

  it("starts from settings it accepts", async () => {
    expect(await refusal(PLACEHOLDER_PRODUCTION)).toBe("");
  });

  it.each(REQUIRED_NAMES)("to go without %s", async (name) => {
    expect(await refusal(without(name))).toContain(name);
  });

  it.each([
    "VITE_API_BASE",
    "VITE_PAYMENT_ORDER_BASE",
    "VITE_GATEWAY_SDK_BASE",
    "VITE_STORE_LISTING_URL",
  ])("a plain http %s", async (name) => {
    const env = { ...PLACEHOLDER_PRODUCTION, [name]: "http://office.example.invalid" };
    expect(await refusal(env)).toMatch(new RegExp(`https://.*${name}`));
  });
});
