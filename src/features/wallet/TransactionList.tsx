/*
 * Turns wallet records into rows of one fixed height and hands them to a windowed list that
 * scrolls with the page. The list calls back for a row, and only then is that record reduced to
 * three display strings and laid out. An empty array takes another path and shows the empty notice
 * instead of a list.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { EmptyListView } from "../../core/ui/EmptyListView";
import { PRIMARY } from "../../core/ui/theme";
import { shownOnce, WindowedList } from "../../core/ui/WindowedList";
import { amountText, type TransactionRecord, transactionTitle } from "./walletRules";
import { transactionTime } from "./walletTime";

/**
 * Pixels, shared by the row's box and the list's fixed layout, so the two must stay equal: 5000
 * rows reserve 5000 × 80 = 400000 px.
 */
export const ROW_HEIGHT = 80;

interface ShownTransaction {
  title: string;
  time: string;
  amount: string;
}

/**
 * When transactionTime gives no text, the raw createdAt string is shown instead, and a value that
 * is not a string leaves the time blank.
 */
function shown(record: TransactionRecord): ShownTransaction {
  const time = transactionTime(record.createdAt);
  return {
    title: transactionTitle(record),
    time: time ?? (typeof record.createdAt === "string" ? record.createdAt : ""),
    amount: amountText(record.amount),
  };
}

/**
 * Long text must not stretch the row past ROW_HEIGHT: the title is cut at two lines, 2 × 0.9375 ×
 * 1.35 ≈ 2.53rem, about 40 px at a 16 px root, and the time stays on one line.
 */
function Row(row: ShownTransaction) {
  return (
    <Box
      sx={{
        height: ROW_HEIGHT,
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        px: 2,
        borderBottom: 1,
        borderColor: "divider",
        boxSizing: "border-box",
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontSize: "0.9375rem",
            lineHeight: 1.35,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            overflowWrap: "anywhere",
          }}
        >
          {row.title}
        </Typography>
        <Typography noWrap sx={{ fontSize: "0.8125rem", color: "text.secondary", mt: 0.25 }}>
          {row.time}
        </Typography>
      </Box>
      <Box
        sx={{
          flexShrink: 0,
          minWidth: 44,
          height: 44,
          maxWidth: 110,
          px: 0.75,
          borderRadius: "22px",
          bgcolor: PRIMARY,
          color: "white",
          fontWeight: 700,
          fontSize: "0.8125rem",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
          boxSizing: "border-box",
        }}
      >
        {row.amount}
      </Box>
    </Box>
  );
}

// A history of fifty thousand would otherwise format every time before its first row is drawn.
const shownRow = shownOnce(shown);

/**
 * Made once for the module, so renderRow keeps the same identity from one render to the next.
 */
const transactionRow = (record: TransactionRecord) => <Row {...shownRow(record)} />;

/**
 * The wallet's transactions in the order given, one row each under a divider. Only the rows
 * near the screen are drawn, so a history of thousands scrolls as lightly as a short one.
 */
export function TransactionList({ transactions }: { transactions: readonly TransactionRecord[] }) {
  // A caller that wants no notice for an empty list has to test the length itself, as
  // WalletDailyScreen does.
  if (transactions.length === 0) {
    return (
      <Box sx={{ flex: 1, display: "flex", justifyContent: "center" }}>
        <EmptyListView />
      </Box>
    );
  }
  return (
    <WindowedList
      rows={transactions}
      renderRow={transactionRow}
      rowHeight={ROW_HEIGHT}
      fixed
      scroll="page"
      label="Transactions"
    />
  );
}
