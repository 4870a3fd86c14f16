import type { FeatureModule } from "../types.ts";
import { ALLOTMENT_SCHEMA, allotmentRoutes, seedHostelRooms } from "./allotment.ts";
import { RESIDENTS_SCHEMA, residentsPerson, residentsSnapshot } from "./residents.ts";

export { REFUSALS } from "./allotment.ts";
export { type Hosteler, hostelerOf } from "./residents.ts";

/** Rooms: who lives where, the rooms there are to give, and the allotment that gives them. */
export const roomsFeature: FeatureModule = {
  name: "rooms",
  // The allotment's guard is a trigger on the residents' table: that table comes first.
  schema: RESIDENTS_SCHEMA + ALLOTMENT_SCHEMA,
  seed: seedHostelRooms,
  person: residentsPerson,
  snapshot: residentsSnapshot,
  routes: allotmentRoutes,
};
