/*
 * Lets the office pick a section and opens the desk's chat for it. The sections are requested,
 * read into names and kept under a name for later visits; a tap pushes the admin chat route with
 * the section and the profile.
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
import { SupportSectionAdminList } from "./SupportSectionList";
import { readSections } from "./sections";

/** The launcher's empty map, handed on as the desk's profile. */
export type Args = Record<string, never> | undefined;
/**
 * Only an object without keys passes, and it comes back as a fresh empty one. For example {} gives
 * {}, while { a: 1 }, null and a missing argument give undefined.
 */
export const readArgs = (args: unknown): Args =>
  isJsonObject(args) && Object.keys(args).length === 0 ? {} : undefined;

export default function SupportViewAdminScreen({ args }: ScreenProps<"/supportviewadmin-screen">) {
  const screen = useScreen();
  const support = useApi(supportApi);
  const profile = readArgs(args);
  // A reply without a list makes `readSections` throw, so the load fails rather than passing for
  // an office with no sections. The student's section screen uses the same keep name, so the kept
  // value must have the same shape in both.
  const sections = useLoad(async () => readSections(await support.sections()), [], {
    keep: "support.sections",
  });
  return (
    <ScreenScaffold title="Support Desk">
      <LoadView load={sections} caption="Fetching...">
        {(list) => (
          <Box sx={{ p: 2 }}>
            <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
              Click the below Section
            </Typography>
            <Divider />
            <Box sx={{ height: 500, overflowY: "auto" }}>
              <SupportSectionAdminList
                sections={list}
                onOpen={(section) =>
                  void screen.nav.pushNamed("/supportadmin-screen", { profile, section })
                }
              />
            </Box>
          </Box>
        )}
      </LoadView>
    </ScreenScaffold>
  );
}
