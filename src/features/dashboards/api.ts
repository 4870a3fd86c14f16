import type { ApiClient } from "../../core/api/client";

// A student's snapshot grows with their dues history and is often read in the reply worker:
// the worker starts while the request is on its way. The cipher's chunk brings it anyway.
const warmReplyWorker = () =>
  import("../../core/api/envelopeWorker").then(
    (m) => m.warmReplyWorker(),
    () => undefined,
  );

/** The dashboards' own request; the occupancy probe is the mess area's. */
export function dashboardsApi(api: ApiClient) {
  return {
    /** The student snapshot, enveloped, with the session token. */
    snapshot: () => {
      void warmReplyWorker();
      return api.get("/api/profiles?all=true");
    },
  };
}
