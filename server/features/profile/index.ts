import type { FeatureModule } from "../types.ts";
import { profileEditRoutes } from "./edit.ts";
import { profilePhoto } from "./photo.ts";
import { PROFILE_SCHEMA, profileOf, profilePerson } from "./records.ts";

export { PROFILE_FIELDS, profileOf } from "./records.ts";

/** The student's profile: its record, the form's saves and the passport photo. */
export const profileFeature: FeatureModule = {
  name: "profile",
  schema: PROFILE_SCHEMA,
  person: profilePerson,
  snapshot: (db, { accountId }) => ({ profile: profileOf(db, accountId) }),
  routes: profileEditRoutes,
  uploadTargets: [profilePhoto],
};
