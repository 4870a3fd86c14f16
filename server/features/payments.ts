import type { FeatureModule } from "./types.ts";

export const paymentsFeature: FeatureModule = {
  name: "payments",
  schema: "",
  tables: [],
  routes() {},
};
