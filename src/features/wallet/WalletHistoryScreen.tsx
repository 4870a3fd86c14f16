import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useApi } from "../../core/api/client";
import { LoadView } from "../../core/load/LoadView";
import { onMoneyMoved } from "../../core/load/moneyMoved";
import { useLoad } from "../../core/load/useLoad";
import { type NoArgs, noArgs } from "../../core/navigation/args";
import { usePreloaded } from "../../core/navigation/preload";
import { signedInEmail } from "../../core/session/account";
import { PullToRefresh } from "../../core/ui/PullToRefresh";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import type { ScreenProps } from "../../routes";
import { walletApi } from "./api";
import { TransactionList } from "./TransactionList";
import { WalletCard } from "./WalletCard";
import { balanceText, readWallet, readWalletInSlices } from "./walletRules";

// The dashboards open it.
export type Args = NoArgs;
export const readArgs = noArgs;

export default function WalletHistoryScreen(_: ScreenProps<"/wallethistory-screen">) {
  const wallets = useApi(walletApi);
  const [email] = useState(signedInEmail);
  // What is kept has the reply's own shape, so the reply's reader checks it on the way back.
  const take = usePreloaded();
  // A history of fifty thousand is read in slices; the kept copy is small enough to read whole.
  const refresh = useLoad(
    async () => readWalletInSlices(await take("wallet", wallets.wallet)),
    [],
    {
      keep: "wallet.history",
      revive: readWallet,
      reloadOn: onMoneyMoved,
    },
  );

  return (
    <ScreenScaffold title="Wallet History">
      <LoadView load={refresh} caption="Fetching the Data...">
        {(wallet) => (
          // Each pull waits in the full waiting view again, as opening does.
          <PullToRefresh onRefresh={refresh.reload}>
            <WalletCard>
              <Typography sx={{ fontWeight: 700 }}>Email Id: {email}</Typography>
              <Typography sx={{ fontWeight: 700 }}>
                Balance: {balanceText(wallet.balance)}
              </Typography>
            </WalletCard>
            <TransactionList transactions={wallet.transactions} />
          </PullToRefresh>
        )}
      </LoadView>
    </ScreenScaffold>
  );
}
