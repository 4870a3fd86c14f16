import { accountsFeature } from "./accounts.ts";
import { festivalsFeature } from "./festivals.ts";
import { infoFeature } from "./info.ts";
import { messFeature } from "./mess.ts";
import { paymentsFeature } from "./payments.ts";
import type { FeatureModule } from "./types.ts";
import { walletFeature } from "./wallet.ts";
import { websiteFeature } from "./website.ts";

export const FEATURES: readonly FeatureModule[] = [
  messFeature,
  paymentsFeature,
  walletFeature,
  accountsFeature,
  websiteFeature,
  festivalsFeature,
  infoFeature,
];
export type { FeatureModule };
