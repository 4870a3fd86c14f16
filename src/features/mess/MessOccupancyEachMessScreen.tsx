/*
 * Shows the occupancy of a single mess, the one the controller record gives for the signed-in
 * email. The whole list is fetched and narrowed to that mess inside the load, and the render shows
 * either its row or the reason there is none.
 */
import List from "@mui/material/List";
import Typography from "@mui/material/Typography";
import { useApi } from "../../core/api/client";
import { keptName } from "../../core/load/kept";
import { LoadView } from "../../core/load/LoadView";
import { useLoad } from "../../core/load/useLoad";
import { type NoArgs, noArgs } from "../../core/navigation/args";
import { signedInEmail } from "../../core/session/account";
import { adminMessOf } from "../../core/session/controllerRecord";
import { useController } from "../../core/session/rootValues";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import type { ScreenProps } from "../../routes";
import { messApi } from "./api";
import { OccupancyRow } from "./OccupancyRow";
import { ownMessRecord, readOccupancyList } from "./occupancy";

// Its mess comes from the controller record, not from its opener.
export type Args = NoArgs;
export const readArgs = noArgs;

export default function MessOccupancyEachMessScreen(
  _: ScreenProps<"/messoccupancyeachmess-screen">,
) {
  const api = useApi(messApi);
  const email = signedInEmail();
  const mess = adminMessOf(useController(), email);
  // The mess is both a dependency and part of the keep name, so a change of mess loads again and
  // uses a different name for kept data.
  const getdetails = useLoad(
    async () => {
      const list = readOccupancyList(await api.occupancies());
      // Null stands for two cases: no mess assigned, or no record found for it. The render tells
      // them apart by testing mess again.
      return mess === null ? null : ownMessRecord(list, mess);
    },
    [mess],
    { keep: keptName("mess.occupancy", mess ?? "") },
  );
  return (
    <ScreenScaffold title="Mess Occupancies">
      <LoadView load={getdetails} caption="Fetching the Data...">
        {(record) =>
          record !== null ? (
            <List>
              <OccupancyRow record={record} />
            </List>
          ) : (
            <Typography sx={{ p: 3, textAlign: "center" }}>
              {mess === null
                ? "No mess is assigned to your account. Contact the Hostel Office."
                : `There is no occupancy record for ${mess}.`}
            </Typography>
          )
        }
      </LoadView>
    </ScreenScaffold>
  );
}
