import List from "@mui/material/List";
import { useCallback, useEffect, useState } from "react";
import { errorText } from "../../core/api/reply";
import { useScreen } from "../../core/navigation/ScreenContext";
import { EmptyListView } from "../../core/ui/EmptyListView";
import { LoaderScreen } from "../../core/ui/LoaderScreen";
import { RetryView } from "../../core/ui/RetryView";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import type { ScreenProps } from "../../routes";
import { OccupancyRow } from "./OccupancyRow";
import type { Occupancy } from "./occupancy";
import { getOccupancies } from "./occupancyRequest";
import { alreadyHandled } from "./session";

export function MessOccupancyList({ records }: { records: readonly Occupancy[] }) {
  if (records.length === 0) return <EmptyListView />;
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
  const screen = useScreen();
  const [records, setRecords] = useState<Occupancy[] | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  const getdetails = useCallback(async () => {
    setRecords(null);
    setFailure(null);
    try {
      setRecords(await getOccupancies(screen));
    } catch (error) {
      if (!alreadyHandled(error))
        setFailure(`The occupancies could not be loaded. ${errorText(error)}`);
    }
  }, [screen]);

  useEffect(() => {
    void getdetails();
  }, [getdetails]);

  let body: React.ReactNode;
  if (failure !== null) body = <RetryView message={failure} onRetry={() => void getdetails()} />;
  else if (records === null) body = <LoaderScreen caption="Fetching the Data..." />;
  else body = <MessOccupancyList records={records} />;
  return <ScreenScaffold title="Mess Occupancies">{body}</ScreenScaffold>;
}
