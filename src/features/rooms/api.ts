import type { ApiClient } from "../../core/api/client";
import type { roomRequestBody } from "./roomAllotment";

/** The room allotment's requests. Screens take them with `useApi(roomsApi)`. */
export function roomsApi(api: ApiClient) {
  return {
    /** The caller's room, when one is held. */
    roomDetails: () => api.post("/api/room-details"),
    // Encoded so that a typed "&" or "#" cannot add to the query; a roll number is unchanged.
    findFriend: (rollno: string) =>
      api.get(`/api/profiles/findFriend?rollno=${encodeURIComponent(rollno)}&all=true`),
    getRoom: (body: ReturnType<typeof roomRequestBody>) => api.post("/api/room-details", body),
  };
}
