import { addressFeature } from "./address.ts";
import { messFeature } from "./mess.ts";
import { paymentsFeature } from "./payments.ts";
import { profileEditFeature } from "./profileEdit.ts";
import type { FeatureModule } from "./types.ts";
import { uploadsFeature } from "./uploads.ts";
import { walletFeature } from "./wallet.ts";

export const FEATURES: readonly FeatureModule[] = [
  messFeature,
  paymentsFeature,
  walletFeature,
  profileEditFeature,
  addressFeature,
  uploadsFeature,
];
export type { FeatureModule };
