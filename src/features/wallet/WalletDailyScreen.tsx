import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { type ReactNode, useState } from "react";
import { plainRequest, token } from "../../core/api/HTTPReq";
import { errorText } from "../../core/api/reply";
import { dayOf, formatDay, localToday } from "../../core/days";
import { useScreen } from "../../core/navigation/ScreenContext";
import { DateRangePickerDialog, type DayRange } from "../../core/ui/DatePickers";
import { LoaderScreen } from "../../core/ui/LoaderScreen";
import { RetryView } from "../../core/ui/RetryView";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import { settings } from "../../settings";
import { TransactionList } from "./TransactionList";
import { WalletCard } from "./WalletCard";
import { readStatement, type TransactionRecord, totalText } from "./walletRules";

interface Days {
  from: string;
  to: string;
}

// The calendar offers 1 January 2023 to 1 January 2101.
const FIRST_DAY = dayOf(2023, 1, 1);
const LAST_DAY = dayOf(2101, 1, 1);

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
  const picked = (range: DayRange | null) => {
    setPicking(false);
    if (range === null) return;
    const kept = {
      from: formatDay(range.start, "yyyy-MM-dd"),
      to: formatDay(range.end, "yyyy-MM-dd"),
    };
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
      <DateRangePickerDialog
        open={picking}
        first={FIRST_DAY}
        last={LAST_DAY}
        initial={localToday()}
        dropdowns
        fixedTitle="Select range"
        onClose={picked}
      />
    </ScreenScaffold>
  );
}
