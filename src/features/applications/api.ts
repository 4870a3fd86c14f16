import type { ApiClient } from "../../core/api/client";

export const APPLICATION_REF = "api::application.application";

/** The hostel applications' requests. Screens take them with `useApi(applicationsApi)`. */
export function applicationsApi(api: ApiClient) {
  return {
    list: () => api.get("/api/applications", { large: true }),
    /** The controller record as the create screen reads it: with the session token. */
    configuration: () => api.plain("GET", "/api/controller"),
    /** The same record for the view screen, with the service token. */
    publicConfiguration: () => api.plain("GET", "/api/controller", { auth: "service" }),
    create: (body: unknown) => api.post("/api/applications", body),
    /** The attachment of a filed application; resolves to the reply's status. */
    attach: (id: string, file: { name: string; bytes: Blob }) =>
      api.multipart(
        "/api/upload",
        [
          ["ref", APPLICATION_REF],
          ["refId", id],
          ["field", "attachment"],
        ],
        [{ field: "files", name: file.name, content: file.bytes }],
      ),
  };
}
