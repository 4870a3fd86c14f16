import type { FastifyInstance } from "fastify";
import type { DB } from "../db.ts";
import type { StandIn } from "../http.ts";
import type { UploadTarget } from "./uploadTypes.ts";

/**
 * A feature's own corner of the stand-in: its tables, its demo data and its routes. Features
 * are kept apart so that each can grow without touching the base schema and seed.
 */
export interface FeatureModule {
  name: string;
  /** CREATE TABLE IF NOT EXISTS statements for the feature's own tables. */
  schema: string;
  /** The feature's tables, emptied in this order on reset (children before parents). */
  tables: readonly string[];
  /** Demo data, written after the base cast has been seeded. */
  seed?(db: DB, now: Date): void;
  routes(app: FastifyInstance, ctx: StandIn): void;
  /** The uploads this area accepts at POST /api/upload/. */
  uploadTargets?: readonly UploadTarget[];
}
