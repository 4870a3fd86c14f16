import type { FeatureModule } from "./types.ts";

export const messFeature: FeatureModule = {
  name: "mess",
  schema: "",
  tables: [],
  routes() {},
};
