import List from "@mui/material/List";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useState } from "react";
import { errorText } from "../../core/api/reply";
import { useScreen } from "../../core/navigation/ScreenContext";
import { useRootValues } from "../../core/session/rootValues";
import { LoaderScreen } from "../../core/ui/LoaderScreen";
import { RetryView } from "../../core/ui/RetryView";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import type { ScreenProps } from "../../routes";
import { adminMessOf } from "./adminMess";
import { OccupancyRow } from "./OccupancyRow";
import { type Occupancy, ownMessRecord } from "./occupancy";
import { getOccupancies } from "./occupancyRequest";
import { alreadyHandled, currentEmail } from "./session";

type Loaded = { record: Occupancy | null };

export default function MessOccupancyEachMessScreen(
  _: ScreenProps<"/messoccupancyeachmess-screen">,
) {
  const screen = useScreen();
  const { controllers } = useRootValues();
  const mess = adminMessOf(controllers, currentEmail());
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  const getdetails = useCallback(async () => {
    setLoaded(null);
    setFailure(null);
    try {
      const list = await getOccupancies(screen);
      setLoaded({ record: mess === null ? null : ownMessRecord(list, mess) });
    } catch (error) {
      if (!alreadyHandled(error))
        setFailure(`The occupancy could not be loaded. ${errorText(error)}`);
    }
  }, [screen, mess]);

  useEffect(() => {
    void getdetails();
  }, [getdetails]);

  let body: React.ReactNode;
  if (failure !== null) body = <RetryView message={failure} onRetry={() => void getdetails()} />;
  else if (loaded === null) body = <LoaderScreen caption="Fetching the Data..." />;
  else if (loaded.record !== null)
    body = (
      <List>
        <OccupancyRow record={loaded.record} />
      </List>
    );
  else {
    body = (
      <Typography sx={{ p: 3, textAlign: "center" }}>
        {mess === null
          ? "No mess is assigned to your account. Contact the Hostel Office."
          : `There is no occupancy record for ${mess}.`}
      </Typography>
    );
  }
  return <ScreenScaffold title="Mess Occupancies">{body}</ScreenScaffold>;
}
