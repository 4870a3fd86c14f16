import type { ApiClient } from "../../core/api/client";

/** The wallet area's requests. Screens take them with `useApi(walletApi)`. */
export function walletApi(api: ApiClient) {
  return {
    /** The signed-in user's wallet record, enveloped; its history may follow its first rows. */
    wallet: () => api.get("/api/wallets", { large: true, follow: true }),
    /** A transfer to a mess's wallet; the body's keys in the office's order. */
    transfer: (body: { to: string; amount: string; device_id: string }) =>
      api.post("/api/wallet/transaction", body),
    /** The transactions of a range of days ("yyyy-MM-dd"), as plain JSON. */
    statement: (days: { from: string; to: string }) =>
      api.plain(
        "GET",
        `/api/wallets?${new URLSearchParams({ fromDate: days.from, toDate: days.to })}`,
      ),
  };
}

export type WalletApi = ReturnType<typeof walletApi>;
