import { useApi } from "../../core/api/client";
import { LoadView } from "../../core/load/LoadView";
import { useLoad } from "../../core/load/useLoad";
import { type NoArgs, noArgs } from "../../core/navigation/args";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import { WindowedList } from "../../core/ui/WindowedList";
import type { ScreenProps } from "../../routes";
import { messApi } from "./api";
import { OccupancyRow } from "./OccupancyRow";
import { type Occupancy, readOccupancyList } from "./occupancy";

export type Args = NoArgs;
export const readArgs = noArgs;

const occupancyRow = (r: Occupancy, i: number) => (
  <OccupancyRow record={r} number={i + 1} inWindow />
);

export function MessOccupancyList({ records }: { records: readonly Occupancy[] }) {
  return (
    <WindowedList
      rows={records}
      renderRow={occupancyRow}
      rowHeight={73}
      scroll="page"
      label="Mess occupancies"
      style={{ marginTop: 8 }}
    />
  );
}

export default function MessOccupancyListScreen(_: ScreenProps<"/messoccupancy-screen">) {
  const mess = useApi(messApi);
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
