import type { ApiClient } from "../../core/api/client";
import { plainRequest } from "../../core/api/HTTPReq";
import { settings } from "../../settings";
import { type AddressGet, CountryStateCityRepo, type CountryStateModel } from "./address";

let asked = false;
let warmed: Promise<CountryStateModel> | null = null;

/**
 * Asks for the country table once, while the screen that opens the profile is idle: the table
 * is public and the lookup lets it be cached for a day, so the profile then takes it from the
 * browser's cache instead of the line. A failed try may be made again.
 */
export function warmCountryTable(): Promise<void> {
  if (!asked) {
    asked = true;
    const table = new CountryStateCityRepo((path) =>
      plainRequest("GET", `${settings.addressApiBase}${path}`, { bare: true }),
    ).getCountriesStates();
    warmed = table;
    table.catch(() => {
      asked = false;
      if (warmed === table) warmed = null;
    });
  }
  return (warmed ?? Promise.resolve()).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The table read ahead, for the profile's next opening only (reading it twice costs a slow
 * phone a frame or two); later openings ask the browser's cache again.
 */
export function takeWarmedTable(): Promise<CountryStateModel> | null {
  const table = warmed;
  warmed = null;
  return table;
}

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
