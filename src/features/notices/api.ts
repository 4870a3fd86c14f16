import type { ApiClient } from "../../core/api/client";

export interface NotificationRequest {
  service: "all" | "individual";
  rollno?: string;
  title: string;
  body: string;
  /** Where a tap on the notification lands; the office passes these on or drops them. */
  open?: "support";
  section?: string;
  case?: string;
}

/** Enveloped; the reply is not used. Other areas send through this one. */
export const sendNotification = (api: ApiClient, request: NotificationRequest) =>
  api.post("/api/profiles/sentNotification", request);

/** The notice area's requests. Screens take them with `useApi(noticesApi)`. */
export function noticesApi(api: ApiClient) {
  return {
    sendNotification: (request: NotificationRequest) => sendNotification(api, request),
    /** Plain JSON; the reply is not read. */
    postNotice: (title: string, description: string) =>
      api.plain("POST", "/api/notice-boards", { body: { title, description } }),
    notices: () => api.plain("GET", "/api/notice-boards"),
  };
}
