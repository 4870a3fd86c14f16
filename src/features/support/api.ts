import type { ApiClient } from "../../core/api/client";
import { platform } from "../../platform";
import { sendNotification } from "../notices";

/** The support area's requests and its chat store. Screens take them with `useApi(supportApi)`. */
export function supportApi(api: ApiClient) {
  return {
    /** The sections: plain JSON with the session token. */
    sections: () => api.plain("GET", "/api/support"),
    /** The office's push to the student after an office message. */
    notifyStudent: (rollno: string) =>
      sendNotification(api, {
        service: "individual",
        rollno,
        title: "Support",
        body: "New Message in Support Chat",
      }),
    chat: () => platform.chatStore.connect({ authorization: () => api.authorization() }),
  };
}

export type SupportApi = ReturnType<typeof supportApi>;
