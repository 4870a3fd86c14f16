import { applicationsFeature } from "./applications.ts";
import { messFeature } from "./mess.ts";
import { paymentsFeature } from "./payments.ts";
import { roomAllotmentFeature } from "./roomAllotment.ts";
import type { FeatureModule } from "./types.ts";
import { walletFeature } from "./wallet.ts";

export const FEATURES: readonly FeatureModule[] = [
  messFeature,
  paymentsFeature,
  walletFeature,
  applicationsFeature,
  roomAllotmentFeature,
];
export type { FeatureModule };
