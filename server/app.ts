import compress from "@fastify/compress";
import Fastify, { type FastifyInstance } from "fastify";
import { getSetting, openDatabase, setJsonSetting } from "./db.ts";
import { FEATURES } from "./features/index.ts";
import { appCors, hostGuard, lenientJson, parseQuery, queryFaults, type StandIn } from "./http.ts";
import { PushHub, pushRoutes } from "./push.ts";
import { authRoutes } from "./routes/auth.ts";
import { controlRoutes } from "./routes/control.ts";
import { controllerRoutes } from "./routes/controller.ts";
import { pageRoutes } from "./routes/pages.ts";
import { loadSeed, seedDemo } from "./seed.ts";
import { Sessions } from "./sessions.ts";
import { defaultSettings, type StandInSettings } from "./settings.ts";
import { snapshotCore } from "./snapshot.ts";
import { serveBuiltApp } from "./static.ts";

export interface StandInOptions {
  /** SQLite file; ":memory:" (the default) gives a fresh demo database. */
  dbFile?: string;
  /** The built app to serve at "/" (Vite's dist/). */
  distDir?: string;
  /** Where uploaded files are kept and served from under /uploads/. */
  uploadsDir?: string;
  settings?: Partial<StandInSettings>;
  /** Re-seed even if the database already holds data. */
  fresh?: boolean;
  logger?: boolean;
  /** More routes, registered before the instance is made ready (they can use `app.standIn`). */
  extend?: (app: FastifyInstance) => void | Promise<void>;
}

export type { StandIn, StandInSettings };

declare module "fastify" {
  interface FastifyInstance {
    /** Database, settings, sessions and push hub, for route modules registered later. */
    standIn: StandIn;
  }
}

/** A ready stand-in (not listening). The database is seeded when it is new or `fresh` is set. */
export async function buildStandIn(opts: StandInOptions = {}): Promise<FastifyInstance> {
  const settings: StandInSettings = { ...defaultSettings, ...opts.settings };
  const areas = [snapshotCore, ...FEATURES];
  const db = openDatabase(opts.dbFile ?? ":memory:", areas);
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: 8 * 1024 * 1024,
    routerOptions: { querystringParser: parseQuery },
  });

  const reset = () => {
    seedDemo(db, loadSeed(), new Date(), areas);
    setJsonSetting(db, "store_version", settings.storeVersion);
    setJsonSetting(db, "store_release_notes", settings.storeReleaseNotes);
  };
  const seededNow = opts.fresh === true || getSetting(db, "seeded_at") === undefined;
  if (seededNow) reset();

  const ctx: StandIn = {
    db,
    settings,
    sessions: new Sessions(db, settings.sessionTtlSeconds),
    push: new PushHub(),
    uploadsDir: opts.uploadsDir,
    areas,
    seededNow,
    reset,
  };

  app.decorate("standIn", ctx);

  hostGuard(app, settings.appOrigins, settings.allowedHosts);
  appCors(app, settings.appOrigins);
  queryFaults(app);
  app.addHook("preClose", (done) => {
    ctx.push.closeAll();
    done();
  });
  app.addHook("onClose", (_instance, done) => {
    db.close();
    done();
  });

  await app.register(compress, { global: true, encodings: ["br", "gzip"] });
  lenientJson(app);

  authRoutes(app, ctx);
  controllerRoutes(app, ctx);
  pushRoutes(app, ctx);
  controlRoutes(app, ctx);
  pageRoutes(app, ctx);
  for (const area of areas) area.routes?.(app, ctx);
  if (opts.extend) await opts.extend(app);
  if (opts.distDir) await serveBuiltApp(app, opts.distDir);
  else app.setNotFoundHandler((_req, reply) => reply.code(404).send({ error: "Not found" }));

  await app.ready();
  return app;
}
