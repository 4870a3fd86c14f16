/*
 * Gathers the application tables, seeding, routes and upload target into one feature module, and
 * re-exports the filing and deciding functions so that other features need not reach into the
 * files behind it.
 */
import type { FeatureModule } from "../types.ts";
import { seedCast } from "./cast.ts";
import { attachmentTarget, fileRoutes } from "./files.ts";
import { APPLICATIONS_SCHEMA, controlRoutes, recordRoutes } from "./records.ts";

export { APPLICATION_REF, pdfOf } from "./files.ts";
export { type Decision, decide, insertApplication } from "./records.ts";

export const applicationsFeature: FeatureModule = {
  name: "applications",
  schema: APPLICATIONS_SCHEMA,
  seed(db, seed, now) {
    seedCast(db, seed.controller, now);
  },
  routes(app, ctx) {
    recordRoutes(app, ctx);
    fileRoutes(app, ctx);
    controlRoutes(app, ctx);
  },
  uploadTargets: [attachmentTarget],
};
