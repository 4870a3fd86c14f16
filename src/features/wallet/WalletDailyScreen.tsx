import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { type ReactNode, useState } from "react";
import { plainRequest, token } from "../../core/api/HTTPReq";
import { errorText } from "../../core/api/reply";
import { useScreen } from "../../core/navigation/ScreenContext";
import { LoaderScreen } from "../../core/ui/LoaderScreen";
import { RetryView } from "../../core/ui/RetryView";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import { settings } from "../../settings";
import { DateRangeDialog } from "./DateRangeDialog";
import { TransactionList } from "./TransactionList";
import { WalletCard } from "./WalletCard";
import { pickedDay, readStatement, type TransactionRecord, totalText } from "./walletRules";

interface Days {
  from: string;
  to: string;
}

export default function WalletDailyScreen() {
  const screen = useScreen();
  const [busy, setBusy] = useState(false);
  const [picking, setPicking] = useState(false);
  const [days, setDays] = useState<Days | null>(null);
  const [transactions, setTransactions] = useState<TransactionRecord[] | null>(null);
  const [total, setTotal] = useState("0");
  const [failure, setFailure] = useState<string | null>(null);

  const getWalletDetails = async (kept: Days) => {
    setTotal("0");
    setBusy(true);
    setFailure(null);
    try {
      const url = `${settings.apiBase}/api/wallets?fromDate=${kept.from}&toDate=${kept.to}`;
      const reply = await plainRequest("GET", url, { authorization: await token(screen) });
      const list = readStatement(reply.status, reply.json);
      setTransactions(list);
      setTotal(totalText(list));
    } catch (error) {
      setTransactions(null);
      setFailure(errorText(error));
    }
    setBusy(false);
  };

  const _selectDate = () => setPicking(true);
  const picked = (from: Date, to: Date) => {
    setPicking(false);
    const kept = { from: pickedDay(from), to: pickedDay(to) };
    setDays(kept);
    void getWalletDetails(kept);
  };

  let body: ReactNode;
  if (busy) body = <LoaderScreen caption="Fetching the Data..." />;
  else if (failure !== null && days !== null)
    body = <RetryView message={failure} onRetry={() => void getWalletDetails(days)} />;
  else
    body = (
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        <WalletCard>
          <Box>
            <Button variant="contained" onClick={_selectDate} sx={{ textTransform: "none" }}>
              Select date
            </Button>
          </Box>
          <Typography sx={{ fontWeight: 700 }}>Balance: {total}</Typography>
        </WalletCard>
        {transactions !== null && transactions.length > 0 && (
          <TransactionList transactions={transactions} />
        )}
      </Box>
    );

  return (
    <ScreenScaffold title="Wallet Daily">
      {body}
      <DateRangeDialog open={picking} onCancel={() => setPicking(false)} onSave={picked} />
    </ScreenScaffold>
  );
}
