import { settings } from "../../settings";
import { browserExternalUrl } from "../external-url/browserExternalUrl";
import type { AppStore, StoreListing } from "./types";

// The store's own page format is not readable from a web client, so the listing comes from a
// small JSON endpoint ({version, releaseNotes}) set by the build.
export const httpStore = {
  async listing(packageId, language) {
    const url = `${settings.storeListingUrl}?id=${encodeURIComponent(packageId)}&hl=${encodeURIComponent(language)}`;
    const reply = await fetch(url);
    if (!reply.ok) throw new Error(`Store listing answered ${reply.status}`);
    const body: unknown = await reply.json();
    if (typeof body !== "object" || body === null)
      throw new Error("Store listing is not an object");
    const { version, releaseNotes } = body as Record<string, unknown>;
    if (typeof version !== "string") throw new Error("Store listing has no version");
    return {
      version,
      releaseNotes: typeof releaseNotes === "string" ? releaseNotes : null,
    } satisfies StoreListing;
  },
  openStorePage(androidPackageId, appleId) {
    const id = /iPad|iPhone|iPod/.test(navigator.userAgent) ? appleId : androidPackageId;
    browserExternalUrl.open(settings.storePageBase + encodeURIComponent(id));
  },
} satisfies AppStore;
