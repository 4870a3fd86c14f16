import type { ApiClient } from "../../core/api/client";
import { settings } from "../../settings";

/** The payments area's requests. Screens and the gateway flow take them with `useApi(paymentsApi)`. */
export function paymentsApi(api: ApiClient) {
  return {
    /** The payment order service: plain JSON to the service's URL itself, without a bearer. */
    createOrder: (body: unknown) =>
      api.plain("POST", "", { auth: "none", base: settings.paymentOrderBase, body }),
    /** The gateway's order, recorded on the API server in the envelope. */
    recordOrder: (record: unknown) => api.post("/api/bill-desk-orders", record),
    /** The completion report; its reply is not read. */
    reportCompletion: (report: { rollno: string; orderid: string }) =>
      api.reportTransaction(report),
  };
}

export type PaymentsApi = ReturnType<typeof paymentsApi>;
