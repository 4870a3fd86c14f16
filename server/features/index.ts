import { accountsFeature } from "./accounts.ts";
import { addressFeature } from "./address.ts";
import { applicationsFeature } from "./applications/index.ts";
import { duesFeature } from "./dues.ts";
import { festivalsFeature } from "./festivals.ts";
import { infoFeature } from "./info.ts";
import { messFeature } from "./mess/index.ts";
import { noticesFeature } from "./notices.ts";
import { paymentsFeature } from "./payments.ts";
import { profileFeature } from "./profile/index.ts";
import { roomsFeature } from "./rooms/index.ts";
import { storiesFeature } from "./stories.ts";
import { supportFeature } from "./support/index.ts";
import type { FeatureModule } from "./types.ts";
import { uploadsFeature } from "./uploads.ts";
import { walletFeature } from "./wallet.ts";
import { websiteFeature } from "./website.ts";

/**
 * The office's areas. Their order is the order their tables are created and seeded in (a
 * reset empties them the other way round), so an area comes after those it refers to.
 */
export const FEATURES: readonly FeatureModule[] = [
  profileFeature,
  duesFeature,
  roomsFeature,
  messFeature,
  storiesFeature,
  walletFeature,
  paymentsFeature,
  accountsFeature,
  websiteFeature,
  festivalsFeature,
  infoFeature,
  addressFeature,
  uploadsFeature,
  applicationsFeature,
  supportFeature,
  noticesFeature,
];
export type { FeatureModule };
