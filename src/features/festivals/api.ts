/*
 * Builds each path from the festival's name: status and opt-in share `/api/obrin-registrations`,
 * told apart by GET and POST, while the information comes from `/api/obrin-reg`.
 */
import type { ApiClient } from "../../core/api/client";

export type Festival = "obrin" | "mirell";

/** The festival registrations' requests. Screens take them with `useApi(festivalApi)`. */
export function festivalApi(api: ApiClient) {
  return {
    status: (festival: Festival) => api.get(`/api/${festival}-registrations`),
    information: (festival: Festival) => api.get(`/api/${festival}-reg`),
    optIn: (festival: Festival) => api.post(`/api/${festival}-registrations`),
  };
}

export type FestivalApi = ReturnType<typeof festivalApi>;
