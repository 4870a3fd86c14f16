import type { ApiClient } from "../../core/api/client";
import { settings } from "../../settings";
import { type AddressGet, CountryStateCityRepo } from "./address";

/** The profile record's save (enveloped). Other areas save through this one. */
export const saveProfile = (api: ApiClient, id: string, body: unknown) =>
  api.put(`/api/profiles/${encodeURIComponent(id)}`, body);

/** The profile and address requests. Screens take them with `useApi(profileApi)`. */
export function profileApi(api: ApiClient) {
  // The public lookup wants no token and no header of the app's own.
  const addressGet: AddressGet = (path) =>
    api.plainReply("GET", path, { auth: "none", base: settings.addressApiBase, bare: true });
  return {
    address: new CountryStateCityRepo(addressGet),
    saveProfile: (id: string, body: unknown) => saveProfile(api, id, body),
    /** The profile photo, as the record's "photo". */
    uploadPhoto: (file: { path: string; bytes: Blob }, id: string) =>
      api.upload([{ path: file.path, content: file.bytes }], "api::profile.profile", id, "photo"),
  };
}

export type ProfileApi = ReturnType<typeof profileApi>;
