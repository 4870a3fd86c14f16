import type { ApiClient } from "../../core/api/client";
import type { PickedFile } from "../../platform/files/types";

/** The stories' requests: plain JSON with the session token. */
export function storiesApi(api: ApiClient) {
  return {
    /** The administrator's own mess story. */
    getStoriesOfMyself: () => api.plain("GET", "/api/mess-stories"),
    /** Story media go up without a record to link them to. */
    upload: (file: PickedFile) => api.upload([{ path: file.path, content: file.bytes }]),
    /** Adds an uploaded file, its id as the upload's reply gave it. */
    add: (id: unknown) => api.plain("POST", "/api/mess-stories", { body: { id } }),
    /** Any answer ends the delete, so the status is left to the caller. */
    deleteStory: (id: string) =>
      api.plainReply("POST", "/api/mess-story/deleteStory", { body: { id } }),
    /** Every mess's story. */
    getStories: () => api.plain("GET", "/api/mess-story/getAllMessStory"),
  };
}

export type StoriesApi = ReturnType<typeof storiesApi>;
