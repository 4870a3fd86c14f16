/*
 * Opens links so that the new page gets neither `window.opener` nor a referrer.
 */
import type { ExternalUrl } from "./types";

export const browserExternalUrl = {
  open(url) {
    window.open(url, "_blank", "noopener,noreferrer");
  },
} satisfies ExternalUrl;
