import { messFeature } from "./mess.ts";
import { paymentsFeature } from "./payments.ts";
import type { FeatureModule } from "./types.ts";
import { walletFeature } from "./wallet.ts";

export const FEATURES: readonly FeatureModule[] = [messFeature, paymentsFeature, walletFeature];
export type { FeatureModule };
