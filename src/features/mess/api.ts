import type { ApiClient } from "../../core/api/client";
import { occupancyPath } from "./occupancy";

/** The mess area's requests. Screens take them with `useApi(messApi)`. */
export function messApi(api: ApiClient) {
  return {
    /** Every mess's occupancy: plain JSON with the session token. */
    occupancies: () => api.plain("GET", "/api/mess-occupancies"),
    /** One mess's occupancy, asked with the service token before a mess card is taken. */
    occupancyOf: (mess: string) => api.plain("GET", occupancyPath(mess), { auth: "service" }),
  };
}

export type MessApi = ReturnType<typeof messApi>;
