import type { SystemBack } from "./types";

// A browser's back button arrives as history navigation, which the navigator already follows.
export const browserSystemBack = {
  onBack() {
    return () => undefined;
  },
} satisfies SystemBack;
