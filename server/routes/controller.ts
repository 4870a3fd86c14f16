import type { FastifyInstance } from "fastify";
import { getJsonSetting } from "../db.ts";
import {
  baseOf,
  hasServiceToken,
  isObject,
  refuseSession,
  type StandIn,
  sessionOf,
} from "../http.ts";

export type Attributes = Record<string, unknown>;

export function controllerAttributes(ctx: StandIn): Attributes {
  return getJsonSetting<Attributes>(ctx.db, "controller") ?? {};
}

/** Texts in the seed may name the stand-in's own address as "{base}". */
function withBase<T>(value: T, base: string): T {
  if (typeof value === "string") return value.replaceAll("{base}", base) as T;
  if (Array.isArray(value)) return value.map((v) => withBase(v, base)) as T;
  if (value !== null && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = withBase(v, base);
    return out as T;
  }
  return value;
}

/** "admins" → "mess_admin_map": which mess each mess administrator runs. */
export function messAdminMap(ctx: StandIn): Record<string, unknown> {
  const admins = controllerAttributes(ctx).admins;
  return isObject(admins) && isObject(admins.mess_admin_map) ? admins.mess_admin_map : {};
}

export function controllerRoutes(app: FastifyInstance, ctx: StandIn): void {
  // Public with the service token; the application screens also read it with a session token.
  app.get("/api/controller", async (req, reply) => {
    if (!hasServiceToken(ctx, req) && !sessionOf(ctx, req)) return refuseSession(reply);
    return {
      data: { id: 1, attributes: withBase(controllerAttributes(ctx), baseOf(req)) },
      meta: {},
    };
  });

  app.get("/stand-in/store-listing", async () => ({
    version: getJsonSetting<string>(ctx.db, "store_version") ?? ctx.settings.storeVersion,
    releaseNotes:
      getJsonSetting<string>(ctx.db, "store_release_notes") ?? ctx.settings.storeReleaseNotes,
  }));
}
