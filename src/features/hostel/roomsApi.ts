import type { ApiClient } from "../../core/api/client";
import type { roomRequestBody } from "./roomAllotment";

/** The room allotment's requests. Screens take them with `useApi(roomsApi)`. */
export function roomsApi(api: ApiClient) {
  return {
    /** The caller's room, when one is held. */
    roomDetails: () => api.post("/api/room-details"),
    findFriend: (rollno: string) =>
      api.get(`/api/profiles/findFriend?rollno=${encodeURIComponent(rollno)}&all=true`),
    getRoom: (body: ReturnType<typeof roomRequestBody>) => api.post("/api/room-details", body),
  };
}
