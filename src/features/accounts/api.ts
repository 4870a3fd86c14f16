import type { ApiClient } from "../../core/api/client";
import { NotJsonError, RefusedError } from "../../core/api/reply";
import { settings } from "../../settings";
import { saveProfile } from "../profile";

/** The accounts area's requests. Screens take them with `useApi(accountsApi)`. */
export function accountsApi(api: ApiClient) {
  return {
    paymentHistories: () => api.get("/api/payment-histories"),
    liabilities: () => api.get("/api/liabilities"),
    vanAccount: () => api.get("/api/van-accounts"),
    /** The refund account goes into the profile record, in the envelope. */
    saveBankAccount: (profileId: string, accountNo: string, ifscCode: string) =>
      saveProfile(api, profileId, { data: { account_no: accountNo, ifsc_code: ifscCode } }),
    /**
     * The web site's IFSC lookup. It answers an unknown code with something that is not a JSON
     * object, whatever its status, so that reply is handed back as null rather than thrown.
     */
    ifscCheck: async (ifscCode: string): Promise<unknown> => {
      try {
        const reply = await api.plainReply("POST", "/ifsccheck", {
          auth: "none",
          base: settings.websiteBase,
          body: { ifsc_code: ifscCode },
        });
        return reply.json;
      } catch (error) {
        if (error instanceof NotJsonError || error instanceof RefusedError) return null;
        throw error;
      }
    },
  };
}

export type AccountsApi = ReturnType<typeof accountsApi>;
