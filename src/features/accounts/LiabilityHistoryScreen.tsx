/*
 * Shows a student's liabilities as a read-only history. One load fetches and parses them,
 * `LoadView` decides between waiting, empty and loaded, and the loaded entries are mapped to the
 * rows that `HistoryList` draws.
 */
import Typography from "@mui/material/Typography";
import { useApi } from "../../core/api/client";
import { LoadView } from "../../core/load/LoadView";
import { useLoad } from "../../core/load/useLoad";
import { type NoArgs, noArgs } from "../../core/navigation/args";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import type { ScreenProps } from "../../routes";
import { accountsApi } from "./api";
import { HistoryList } from "./HistoryList";
import { readLiabilities } from "./history";

export type Args = NoArgs;
export const readArgs = noArgs;

export default function LiabilityHistoryScreen(_: ScreenProps<"/liabilityhistory-screen">) {
  const accounts = useApi(accountsApi);
  // Parsing happens inside the load, so the view below receives rows already read, and an error
  // thrown while parsing rejects the load just as a failed request does.
  const getdetails = useLoad(async () => readLiabilities(await accounts.liabilities()), [], {
    keep: "accounts.liabilities",
  });
  // An empty array counts as empty, so the list is meant for at least one entry. The line breaks
  // in the remarks text show only because its style keeps them with `pre-line`.
  return (
    <ScreenScaffold title="Liability History">
      <LoadView load={getdetails} caption="Fetching Details..." isEmpty={(r) => r.length === 0}>
        {(liabilities) => (
          <HistoryList
            label="Liabilities"
            rows={liabilities.map((l) => ({
              title: "Hostel, Room:",
              value: l.place,
              subtitle: (
                <Typography
                  sx={{
                    fontWeight: 700,
                    whiteSpace: "pre-line",
                    fontSize: "0.875rem",
                    overflowWrap: "anywhere",
                  }}
                >
                  {`\nRemarks: \n${l.remarks}`}
                </Typography>
              ),
              trailing: `₹ ${l.fine}`,
            }))}
          />
        )}
      </LoadView>
    </ScreenScaffold>
  );
}
