// The store's version check: it loads once the landing screen is drawn, not with it.
import { createElement, lazy, Suspense } from "react";
import { platform } from "../../platform/later";
import type { StoreListing } from "../../platform/store-listing/types";
import { settings } from "../../settings";

/** Whether the published version is newer: at the first differing number, the installed one is smaller. */
export function isNewerVersion(installed: string, published: string): boolean {
  const a = installed.split(".");
  const b = published.split(".");
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = Number.parseInt(a[i] ?? "0", 10) || 0;
    const y = Number.parseInt(b[i] ?? "0", 10) || 0;
    if (x !== y) return x < y;
  }
  return false;
}

/** The store's listing when it offers a newer version than this one; null when it does not. */
export async function newerListing(): Promise<StoreListing | null> {
  const listing = await platform.appStore.listing(settings.storePackageId, "en_US");
  return isNewerVersion(settings.appVersion, listing.version) ? listing : null;
}

export const UPDATE_FALLBACK = "Update Your App to continue !!";

/** What the update dialog says when the store offers a newer version; null when it does not. */
export async function updateMessage(): Promise<string | null> {
  const listing = await newerListing();
  return listing === null ? null : listing.releaseNotes || UPDATE_FALLBACK;
}

const Themed = lazy(() => import("../ui/Themed"));
const UpdateDialog = lazy(() => import("./UpdateDialog"));

/** The update dialog in the toolkit's theme, which the landing screen itself does without. */
export function UpdateView({ message }: { message: string }) {
  return createElement(
    Suspense,
    { fallback: null },
    createElement(Themed, null, createElement(UpdateDialog, { message })),
  );
}
