import type { UploadTarget } from "../uploadTypes.ts";

// The passport photo: the student's own profile's "photo", through the upload endpoint.
export const profilePhoto: UploadTarget = {
  ref: "api::profile.profile",
  field: "photo",
  kinds: ["jpeg"],
  // The app sends photos under 200 KB before cropping; a crop may come out somewhat larger.
  maxBytes: 1024 * 1024,
  authorize(ctx, caller, refId) {
    const own = ctx.db
      .prepare("SELECT id FROM profiles WHERE account_id = ?")
      .get(caller.accountId) as { id: number } | undefined;
    if (!own || refId === null || String(own.id) !== refId) {
      return "You may upload a photo only for your own profile";
    }
    return null;
  },
  attach(ctx, refId, files) {
    ctx.db
      .prepare("UPDATE profiles SET photo = ?, updated_at = ? WHERE id = ?")
      .run(files[0].url, new Date().toISOString(), Number(refId));
  },
};
