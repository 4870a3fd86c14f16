import type { ApiClient } from "../../core/api/client";

/** The public information pages: plain JSON with the service token. */
export function infoApi(api: ApiClient) {
  return {
    faqs: () => api.plain("GET", "/api/faqs", { auth: "service" }),
    hostelsPage: () => api.plain("GET", "/api/vesk-hostel", { auth: "service" }),
    privacyPage: () => api.plain("GET", "/api/app-privacy", { auth: "service" }),
  };
}

export type InfoApi = ReturnType<typeof infoApi>;
