/*
 * Lets a student pick a section and opens the support chat for it. The names are requested and
 * read when the screen loads, and a tap pushes the chat route with the section and this screen's
 * own arguments.
 */
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useApi } from "../../core/api/client";
import { isJsonObject } from "../../core/json";
import { LoadView } from "../../core/load/LoadView";
import { useLoad } from "../../core/load/useLoad";
import { useScreen } from "../../core/navigation/ScreenContext";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import type { ScreenProps } from "../../routes";
import { supportApi } from "./api";
import { SupportSectionList } from "./SupportSectionList";
import { readSections } from "./sections";

/** {"profile": the snapshot's profile}, handed on unchanged to each section's chat. */
export type Args = { profile?: unknown } | undefined;
/**
 * Any JSON object passes as it is, its keys unchecked; anything else becomes undefined. The whole
 * map is handed on, so the chat screen finds the student's profile one level down, at
 * `profile.profile`.
 */
export const readArgs = (args: unknown): Args => (isJsonObject(args) ? args : undefined);

export default function SupportViewScreen({ args }: ScreenProps<"/supportview-screen">) {
  const screen = useScreen();
  const support = useApi(supportApi);
  const profile = readArgs(args);
  // The empty dependency list means a render alone does not request the sections again. The keep
  // name is shared with the office's section screen, so a change to the kept shape has to be made
  // in both.
  const sections = useLoad(async () => readSections(await support.sections()), [], {
    keep: "support.sections",
  });
  return (
    <ScreenScaffold title="Support Desk">
      <LoadView load={sections} caption="Fetching...">
        {(list) => (
          <Box sx={{ p: 2 }}>
            <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
              Click the below Section for Support
            </Typography>
            <Divider />
            <Box sx={{ height: "80vh", overflowY: "auto" }}>
              <SupportSectionList
                sections={list}
                onOpen={(section) =>
                  void screen.nav.pushNamed("/support-screen", { profile, section })
                }
              />
            </Box>
          </Box>
        )}
      </LoadView>
    </ScreenScaffold>
  );
}
