import type { ApiClient } from "../../core/api/client";

/** The dashboards' own request; the occupancy probe is the mess area's. */
export function dashboardsApi(api: ApiClient) {
  return {
    /** The student snapshot, enveloped, with the session token. */
    snapshot: () => api.get("/api/profiles?all=true"),
  };
}
