import { createRequire } from "node:module";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { ISO3 } from "./address/iso3.ts";
import type { FeatureModule } from "./types.ts";

// The public countries/states/cities lookup, answered from the data set that ships in the
// country-state-city package. It needs no token and no header of the app's own.
const PREFIX = "/address-api/api/v0.1/countries";

const require = createRequire(import.meta.url);

interface CountryRow {
  name: string;
  isoCode: string;
}
interface StateRow {
  name: string;
  isoCode: string;
  countryCode: string;
}
/** name, country code, state code, latitude, longitude */
type CityRow = [string, string, string, string, string];

interface Table {
  /** The reply's JSON text, made once: the table is large and never changes. */
  text: string;
  /** country name → its code, and "country code|state name" → the state's code */
  countryCode: Map<string, string>;
  stateCode: Map<string, string>;
}

const byName = (a: { name: string }, b: { name: string }) => a.name.localeCompare(b.name, "en");

let table: Table | undefined;
// The data set is several megabytes: it is read with the first request, not at start.
function countryTable(): Table {
  if (table) return table;
  const countries = require("country-state-city/lib/assets/country.json") as CountryRow[];
  const states = require("country-state-city/lib/assets/state.json") as StateRow[];
  const statesOf = new Map<string, StateRow[]>();
  for (const s of states) {
    const list = statesOf.get(s.countryCode) ?? [];
    list.push(s);
    statesOf.set(s.countryCode, list);
  }
  const stateCode = new Map<string, string>();
  const data = countries.map((c) => {
    const own = [...(statesOf.get(c.isoCode) ?? [])].sort(byName);
    for (const s of own) stateCode.set(`${c.isoCode}|${s.name}`, s.isoCode);
    return {
      name: c.name,
      iso3: ISO3.get(c.isoCode) ?? "",
      iso2: c.isoCode,
      states: own.map((s) => ({ name: s.name, state_code: s.isoCode === "" ? null : s.isoCode })),
    };
  });
  table = {
    text: JSON.stringify({ error: false, msg: "countries and states retrieved", data }),
    countryCode: new Map(countries.map((c) => [c.name, c.isoCode])),
    stateCode,
  };
  return table;
}

// The table never changes: compressed once at the strongest setting, which a reply compressed
// on the fly cannot afford (a fifth fewer bytes on a phone's slow line).
let packed: { br: Buffer; gzip: Buffer } | undefined;
function packedTable(): { br: Buffer; gzip: Buffer } {
  if (packed) return packed;
  const text = Buffer.from(countryTable().text);
  packed = {
    br: brotliCompressSync(text, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: text.length,
      },
    }),
    gzip: gzipSync(text, { level: 9 }),
  };
  return packed;
}

/** The coding the client takes that the table is kept in, br before gzip; null: plain. */
export function tableCoding(acceptEncoding: string | undefined): "br" | "gzip" | null {
  const taken = new Map<string, number>();
  for (const part of (acceptEncoding ?? "").toLowerCase().split(",")) {
    const [name, ...params] = part.trim().split(";");
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find((m) => m !== null);
    taken.set(name.trim(), q ? Number(q[1]) : 1);
  }
  const ok = (name: string) => (taken.get(name) ?? taken.get("*") ?? 0) > 0;
  if (ok("br")) return "br";
  if (ok("gzip")) return "gzip";
  return null;
}

let cities: Map<string, string[]> | undefined;
function citiesByState(): Map<string, string[]> {
  if (cities) return cities;
  const rows = require("country-state-city/lib/assets/city.json") as CityRow[];
  const index = new Map<string, string[]>();
  for (const [name, country, state] of rows) {
    const key = `${country}|${state}`;
    const list = index.get(key);
    if (list) list.push(name);
    else index.set(key, [name]);
  }
  for (const list of index.values()) list.sort((a, b) => a.localeCompare(b, "en"));
  cities = index;
  return index;
}

function failure(status: number, msg: string) {
  return { status, body: { error: true, msg, data: [] } };
}

export function citiesReply(country: unknown, state: unknown) {
  if (typeof country !== "string" || typeof state !== "string" || country === "" || state === "") {
    return failure(400, "Give both a country and a state");
  }
  const t = countryTable();
  const code = t.countryCode.get(country);
  if (code === undefined) return failure(404, `Country not found: ${country}`);
  const stateCode = t.stateCode.get(`${code}|${state}`);
  if (stateCode === undefined) return failure(404, `State not found: ${state} in ${country}`);
  return {
    status: 200,
    body: {
      error: false,
      msg: `cities in state ${state} of country ${country} retrieved`,
      data: citiesByState().get(`${code}|${stateCode}`) ?? [],
    },
  };
}

function routes(app: FastifyInstance): void {
  app.get(`${PREFIX}/states`, async (req, reply) => {
    reply
      // A public service: any page may read it (the app's GET needs no preflight).
      .header("Access-Control-Allow-Origin", "*")
      .type("application/json; charset=utf-8")
      .header("Cache-Control", "public, max-age=86400")
      .header("Vary", "Accept-Encoding");
    const coding = tableCoding(req.headers["accept-encoding"]);
    if (coding === null) return reply.send(countryTable().text);
    // Sent as it is: an encoding already set keeps the compression hook off.
    return reply.header("Content-Encoding", coding).send(packedTable()[coding]);
  });
  app.get(`${PREFIX}/state/cities/q`, async (req, reply) => {
    const query = req.query as Record<string, unknown>;
    const answer = citiesReply(query.country, query.state);
    return reply.code(answer.status).header("Access-Control-Allow-Origin", "*").send(answer.body);
  });
}

export const addressFeature: FeatureModule = {
  name: "address",
  routes,
};
