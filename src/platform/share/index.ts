import { browserShare } from "./browserShare";
import type { Share } from "./types";

/** The share facility of this build; tests may replace its method. */
export const share: Share = { shareFiles: browserShare.shareFiles };

export type { Share, ShareFile, ShareOutcome } from "./types";
