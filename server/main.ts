import { existsSync, mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildStandIn } from "./app.ts";
import { getJsonSetting } from "./db.ts";
import { loadSeed, resolveDateToken } from "./seed.ts";
import { settingsFromEnv } from "./settings.ts";

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

// Flags: --fresh, --db FILE, --dist DIR, --port N (tests run a second stand-in beside npm start).
function flag(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}
const fresh = process.argv.includes("--fresh");
const host = process.env.HOST || "127.0.0.1";
const port = Number(flag("--port") ?? process.env.PORT ?? 8787);
const dataDir = here("./.data/");
const uploadsDir = here("./uploads/");
/**
 * resolve drops a trailing slash, so one is added back: index.html is appended directly to this
 * path below.
 */
const distDir = flag("--dist") ? `${resolve(flag("--dist") as string)}/` : here("../dist/");
const dbFile = flag("--db") ? resolve(flag("--db") as string) : `${dataDir}standin.sqlite`;
mkdirSync(dataDir, { recursive: true });
// --db may name a file outside dataDir, whose folder might not exist yet.
mkdirSync(dirname(dbFile), { recursive: true });
mkdirSync(uploadsDir, { recursive: true });

// A named HOST is answered for as well; a wildcard one needs ALLOWED_HOSTS.
function withListenHost(s: ReturnType<typeof settingsFromEnv>) {
  if (host === "0.0.0.0" || host === "::") return s;
  // hostNameOf keeps the brackets of an IPv6 Host header, so the allowed name needs them too: ::1
  // becomes [::1].
  const name = host.includes(":") ? `[${host}]` : host;
  return { ...s, allowedHosts: [...(s.allowedHosts ?? []), name] };
}

const hasApp = existsSync(`${distDir}index.html`);
const app = await buildStandIn({
  dbFile,
  distDir: hasApp ? distDir : undefined,
  uploadsDir,
  settings: withListenHost(settingsFromEnv(process.env)),
  fresh,
});

// Awaited before anything is printed, so a port already in use fails here and no address is shown.
await app.listen({ host, port });
const address = `http://${host.includes(":") ? `[${host}]` : host}:${port}/`;

const accounts = loadSeed().accounts;
const width = Math.max(...accounts.map((a) => a.email.length));
const roleWidth = Math.max(...accounts.map((a) => a.role.length));
const lines = [
  "",
  hasApp
    ? `Hostel app:      ${address}`
    : `No built app in dist/ (run the build); API only at ${address}`,
  `Office stand-in: ${address}api/...`,
  "",
  "Demo accounts (sign in with the address; anything else typed is refused or unknown):",
  ...accounts.map(
    (a) => `  ${a.email.padEnd(width)}  ${a.role.padEnd(roleWidth)}  ${a.shows ?? ""}`,
  ),
  `  ${"visitor@example.com".padEnd(width)}  ${"-".padEnd(roleWidth)}  not an account: refused before registering`,
  "",
  app.standIn.seededNow
    ? "Demo data seeded afresh."
    : "Demo data kept from the last run (start with --fresh, or POST /stand-in/reset).",
  ...staleHint(),
  ...hostHint(),
  "",
];
process.stdout.write(lines.join("\n"));

/** Requests are answered only for known host names (no page of another name can drive it). */
function hostHint(): string[] {
  const named = app.standIn.settings.allowedHosts;
  return [
    `Host names answered: loopback${named.length > 0 ? `, ${named.join(", ")}` : ""}; more with ALLOWED_HOSTS (a LAN address, or 10.0.2.2 for an Android emulator).`,
  ];
}

/** Card and sign-off dates are relative to the seeding day, so a new month wants a new seed. */
function staleHint(): string[] {
  const seeded = getJsonSetting<string>(app.standIn.db, "seeded_at");
  if (seeded === undefined) return [];
  // Compares months, not elapsed days: seeded on 31 January and started on 1 February gives the
  // hint, 1 to 31 January does not.
  const month = (d: Date) => resolveDateToken("$month", d);
  return month(new Date(seeded)) === month(new Date())
    ? []
    : ["The demo data was seeded in an earlier month: start with --fresh for dates of this month."];
}

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  // The handler is gone after the first signal, so a second one of the same kind ends the process
  // even if closing hangs.
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
