/*
 * Fetches the payment histories, turns the reply into rows of text and lists them, each with a
 * button that opens its receipt outside the app. Data runs one way: the request, readPayments,
 * LoadView, then HistoryList. The reader has already made strings of number, date and amount, so
 * the drawing only places them and builds the receipt link on a click.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useApi } from "../../core/api/client";
import { LoadView } from "../../core/load/LoadView";
import { useLoad } from "../../core/load/useLoad";
import { type NoArgs, noArgs } from "../../core/navigation/args";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import { platform } from "../../platform";
import type { ScreenProps } from "../../routes";
import { accountsApi } from "./api";
import { HistoryList } from "./HistoryList";
import { readPayments, receiptLink } from "./history";

export type Args = NoArgs;
export const readArgs = noArgs;

export default function PaymentHistoryScreen(_: ScreenProps<"/paymenthistory-screen">) {
  const accounts = useApi(accountsApi);
  // Reading inside the load means a reply that is not a list throws there and not while drawing.
  // An entry with amount 500 made at 2024-02-29T19:00:00.000Z arrives as "500" and
  // "01-March-2024"; an unreadable time gives "" and leaves the line under "Payment Done on:"
  // blank.
  const getdetails = useLoad(async () => readPayments(await accounts.paymentHistories()), [], {
    keep: "accounts.payments",
  });
  return (
    <ScreenScaffold title="Payment History">
      <LoadView load={getdetails} caption="Fetching Details..." isEmpty={(r) => r.length === 0}>
        {(payments) => (
          <HistoryList
            label="Payments"
            rows={payments.map((p) => ({
              title: "TRANSACTION ID:",
              value: p.transactionNo,
              subtitle: (
                <Box>
                  <Typography
                    sx={{ fontWeight: 700, whiteSpace: "pre-line", fontSize: "0.875rem" }}
                  >
                    {`\nPayment Done on: \n${p.date}`}
                  </Typography>
                  <Button
                    size="small"
                    sx={{ px: 0 }}
                    onClick={() => platform.externalUrl.open(receiptLink(p.transactionNo))}
                  >
                    Download Receipt
                  </Button>
                </Box>
              ),
              trailing: `+ ₹ ${p.amount}`,
            }))}
          />
        )}
      </LoadView>
    </ScreenScaffold>
  );
}
