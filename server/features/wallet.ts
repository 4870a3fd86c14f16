import type { FeatureModule } from "./types.ts";

export const walletFeature: FeatureModule = {
  name: "wallet",
  schema: "",
  tables: [],
  routes() {},
};
