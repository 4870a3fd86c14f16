import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useState } from "react";
import { HTTPReq, token } from "../../core/api/HTTPReq";
import { errorText, SessionRefusedError } from "../../core/api/reply";
import { useScreen } from "../../core/navigation/ScreenContext";
import { LoaderScreen } from "../../core/ui/LoaderScreen";
import { PullToRefresh } from "../../core/ui/PullToRefresh";
import { RetryView } from "../../core/ui/RetryView";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import { platform } from "../../platform";
import { settings } from "../../settings";
import { TransactionList } from "./TransactionList";
import { WalletCard } from "./WalletCard";
import { balanceText, readWallet, type WalletRecord } from "./walletRules";

export default function WalletHistoryScreen() {
  const screen = useScreen();
  const [email] = useState(() => platform.identity.currentUser()?.email ?? "");
  const [busy, setBusy] = useState(true);
  const [wallet, setWallet] = useState<WalletRecord | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  const refresh = useCallback(async () => {
    setBusy(true);
    setFailure(null);
    try {
      const reply = await HTTPReq.getCustom(
        `${settings.apiBase}/api/wallets`,
        await token(screen),
        screen,
      );
      setWallet(readWallet(reply));
    } catch (error) {
      // A refused session is already signing out; anything else is worth another try.
      if (error instanceof SessionRefusedError) return;
      setFailure(errorText(error));
    }
    setBusy(false);
  }, [screen]);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  return (
    <ScreenScaffold title="Wallet History">
      {busy ? (
        <LoaderScreen caption="Fetching the Data..." />
      ) : failure !== null || wallet === null ? (
        <RetryView message={failure ?? ""} onRetry={() => void refresh()} />
      ) : (
        <PullToRefresh onRefresh={refresh}>
          <WalletCard>
            <Typography sx={{ fontWeight: 700 }}>Email Id: {email}</Typography>
            <Typography sx={{ fontWeight: 700 }}>Balance: {balanceText(wallet.balance)}</Typography>
          </WalletCard>
          <TransactionList transactions={wallet.transactions} />
        </PullToRefresh>
      )}
    </ScreenScaffold>
  );
}
