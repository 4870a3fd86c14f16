/*
 * Lets the user pick a range of days and shows that range's transactions under a card with their
 * total. The screen holds the last choice and whether the picker is open; confirming a range
 * stores a new choice, which mounts a fresh statement that loads itself. Until the first choice
 * nothing is requested and the card shows 0.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useApi } from "../../core/api/client";
import { keptName } from "../../core/load/kept";
import { LoadView } from "../../core/load/LoadView";
import { useLoad } from "../../core/load/useLoad";
import { type NoArgs, noArgs } from "../../core/navigation/args";
import { dayOf, formatDay, localToday } from "../../core/time";
import { DateRangePickerDialog, type DayRange } from "../../core/ui/DatePickers";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import type { ScreenProps } from "../../routes";
import { walletApi } from "./api";
import { TransactionList } from "./TransactionList";
import { WalletCard } from "./WalletCard";
import { readStatement, totalText } from "./walletRules";

// The mess administrator's dashboard opens it.
export type Args = NoArgs;
export const readArgs = noArgs;

/**
 * Both ends are yyyy-MM-dd text; a single day has the same text in both.
 */
interface Days {
  from: string;
  to: string;
}

/** Each choice of range is asked afresh, even the same range again. */
interface Choice {
  days: Days;
  /**
   * Serves as the React key of RangeStatement, so it has to differ between two choices even when
   * their days are equal.
   */
  serial: number;
}

// The calendar offers 1 January 2023 to 1 January 2101.
const FIRST_DAY = dayOf(2023, 1, 1);
const LAST_DAY = dayOf(2101, 1, 1);

function Card(props: { total: string; onSelect(): void }) {
  return (
    <WalletCard>
      <Box>
        <Button variant="contained" onClick={props.onSelect} sx={{ textTransform: "none" }}>
          Select date
        </Button>
      </Box>
      <Typography sx={{ fontWeight: 700 }}>Balance: {props.total}</Typography>
    </WalletCard>
  );
}

/** One range's statement; a new choice mounts a new one, so nothing of the last range stays. */
function RangeStatement(props: { days: Days; onSelect(): void }) {
  // The load has an empty dependency list, so it does not follow a change of props.days. That
  // holds because the parent gives each choice its own key and the days stay fixed for one
  // mounting.
  const wallet = useApi(walletApi);
  const getWalletDetails = useLoad(
    async () => readStatement(await wallet.statement(props.days)),
    [],
    { keep: keptName("wallet.daily", props.days.from, props.days.to) },
  );
  // The card is hidden only while loading. After a refusal or failure there is no data, so it
  // shows 0 and still offers the button for another range.
  const { status, data } = getWalletDetails;
  return (
    <>
      {status !== "loading" && (
        <Card total={data === undefined ? "0" : totalText(data)} onSelect={props.onSelect} />
      )}
      <LoadView load={getWalletDetails} caption="Fetching the Data...">
        {(list) => list.length > 0 && <TransactionList transactions={list} />}
      </LoadView>
    </>
  );
}

export default function WalletDailyScreen(_: ScreenProps<"/walletdaily-screen">) {
  const [picking, setPicking] = useState(false);
  const [choice, setChoice] = useState<Choice | null>(null);

  const _selectDate = () => setPicking(true);
  const picked = (range: DayRange | null) => {
    setPicking(false);
    // Cancelling gives null and leaves the choice alone, so the statement on screen stays mounted
    // and is not requested again.
    if (range === null) return;
    const days = {
      from: formatDay(range.start, "yyyy-MM-dd"),
      to: formatDay(range.end, "yyyy-MM-dd"),
    };
    // The first choice gets (0) + 1 = 1 and the next 2, counted from the latest state rather than
    // the one this render captured.
    setChoice((last) => ({ days, serial: (last?.serial ?? 0) + 1 }));
  };

  return (
    <ScreenScaffold title="Wallet Daily">
      <Box sx={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column" }}>
        {choice === null ? (
          <Card total="0" onSelect={_selectDate} />
        ) : (
          <RangeStatement key={choice.serial} days={choice.days} onSelect={_selectDate} />
        )}
      </Box>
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
