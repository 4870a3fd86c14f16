import type { ApiClient } from "../../core/api/client";
import { platform } from "../../platform/later";
import { sendNotification } from "../notices";

/** The support area's requests and its chat store. Screens take them with `useApi(supportApi)`. */
export function supportApi(api: ApiClient) {
  return {
    /** The sections: plain JSON with the session token. */
    sections: () => api.plain("GET", "/api/support"),
    /**
     * The office's push to the student after an office message. `open`, `section` and `case`
     * let a tap on it open the case; a server that does not pass them on sends the rest.
     */
    notifyStudent: (rollno: string, section: string, caseId: string) =>
      sendNotification(api, {
        service: "individual",
        rollno,
        title: "Support",
        body: "New Message in Support Chat",
        open: "support",
        section,
        case: caseId,
      }),
    chat: () => platform.chatStore.connect({ authorization: () => api.authorization() }),
  };
}

export type SupportApi = ReturnType<typeof supportApi>;
