/*
 * Lists the applications already made and leads on to two screens: a new application, or the view
 * of a chosen record. Records come through the preload hook and readApplicationList, then go to
 * RecordList with the profile as their companion. Opening a row sends both record and profile
 * along, because the view screen shows the student's name and roll number from the profile.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useCallback, useState } from "react";
import { useApi } from "../../core/api/client";
import { isJsonObject, type JsonObject } from "../../core/json";
import { LoadView } from "../../core/load/LoadView";
import { useLoad } from "../../core/load/useLoad";
import { usePreloaded } from "../../core/navigation/preload";
import { useScreen } from "../../core/navigation/ScreenContext";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import type { ScreenProps } from "../../routes";
import { applicationsApi } from "./api";
import { readApplicationList } from "./applications";
import { RecordList } from "./RecordList";

/** The student's profile record, handed on whole. */
export type Args = JsonObject | undefined;
export function readArgs(args: unknown): JsonObject {
  return isJsonObject(args) ? args : {};
}

export default function ApplicationListScreen({ args }: ScreenProps<"/applicationlist-screen">) {
  const screen = useScreen();
  // Kept in state so that its identity holds between draws. Calling readArgs on each draw could
  // make a new {} every time and hand RecordList a changed companion.
  const [profile] = useState(() => readArgs(args));
  const applications = useApi(applicationsApi);
  const take = usePreloaded();
  // The request is passed to take as a function, uncalled, and whatever take delivers goes through
  // the same reader.
  const load = useLoad(async () => readApplicationList(await take("list", applications.list)), [], {
    keep: "applications.list",
  });
  // Stable, so the rows in view are not drawn again each time the screen is.
  const open = useCallback(
    (data: JsonObject, json: JsonObject) =>
      void screen.nav.pushNamed("/applicationview-screen", { json, data }),
    [screen],
  );
  // The "Apply New" button sits inside LoadView's child together with the list, so it is drawn
  // once there are records to pass, an empty list included.
  return (
    <ScreenScaffold title="Applications">
      <LoadView load={load} caption="Fetching...">
        {(records) => (
          <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
            <Button
              variant="contained"
              sx={{ alignSelf: "center" }}
              onClick={() => void screen.nav.pushNamed("/applicationcreate-screen", { ...profile })}
            >
              Apply New
            </Button>
            <Typography component="h2" sx={{ fontWeight: 700 }}>
              Already Applied Forms are Listed Below.
            </Typography>
            <Divider />
            <Box sx={{ height: 500, display: "flex", flexDirection: "column" }}>
              <RecordList records={records} companion={profile} onOpen={open} />
            </Box>
          </Box>
        )}
      </LoadView>
    </ScreenScaffold>
  );
}
