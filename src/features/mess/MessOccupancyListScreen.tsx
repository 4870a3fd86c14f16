/*
 * Lists the occupancy records as numbered rows. The screen fetches and decodes them, leaves
 * waiting and the empty case to LoadView, and passes the rest to MessOccupancyList, which depends
 * on nothing but its records.
 */
import List from "@mui/material/List";
import { useApi } from "../../core/api/client";
import { LoadView } from "../../core/load/LoadView";
import { useLoad } from "../../core/load/useLoad";
import { type NoArgs, noArgs } from "../../core/navigation/args";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import type { ScreenProps } from "../../routes";
import { messApi } from "./api";
import { OccupancyRow } from "./OccupancyRow";
import { type Occupancy, readOccupancyList } from "./occupancy";

export type Args = NoArgs;
export const readArgs = noArgs;

/**
 * Rows keep the order given and are numbered from 1, so index 0 is shown as 1. The index in the
 * key lets the same mess name occur twice.
 */
export function MessOccupancyList({ records }: { records: readonly Occupancy[] }) {
  return (
    <List>
      {records.map((r, i) => (
        // The reply's order is the only identity a row has.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <OccupancyRow key={`${i}:${r.mess}`} record={r} number={i + 1} />
      ))}
    </List>
  );
}

export default function MessOccupancyListScreen(_: ScreenProps<"/messoccupancy-screen">) {
  const mess = useApi(messApi);
  // No dependency starts a reload here, and the fixed keep name suits a list that does not vary by
  // mess or day.
  const getdetails = useLoad(async () => readOccupancyList(await mess.occupancies()), [], {
    keep: "mess.occupancies",
  });
  return (
    <ScreenScaffold title="Mess Occupancies">
      <LoadView load={getdetails} caption="Fetching the Data..." isEmpty={(r) => r.length === 0}>
        {(records) => <MessOccupancyList records={records} />}
      </LoadView>
    </ScreenScaffold>
  );
}
