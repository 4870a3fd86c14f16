/*
 * Lists form links by name, each with a button that hands its address to the platform to open. The
 * links come from the route arguments or, without them, from the controller record in the session,
 * and are fixed for as long as the screen is mounted. A tap passes the address through openableUrl
 * first; one that it turns down ends in a message and never reaches the platform.
 */
import Save from "@mui/icons-material/Save";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { Fragment, useState } from "react";
import { useScreen } from "../../core/navigation/ScreenContext";
import { useController } from "../../core/session/rootValues";
import { EmptyListView } from "../../core/ui/EmptyListView";
import { openableUrl } from "../../core/ui/externalLink";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import { ROSE } from "../../core/ui/theme";
import { platform } from "../../platform";
import type { FormLinks, ScreenProps } from "../../routes";
import { formLabel, readForms } from "./pages";

/** The controller record's forms (key → URL); without them the record the app holds is read. */
export type Args = FormLinks | undefined;
export const readArgs = readForms;

export default function FormsScreen({ args }: ScreenProps<"/forms-screen">) {
  const screen = useScreen();
  const controller = useController();
  // The initializer runs on the first render alone, so a controller record that changes later does
  // not alter the list. Just a null from readArgs, meaning the arguments were no object, falls
  // back to the controller: arguments of {} or { a: 1 } give an empty list and the empty view.
  const [forms] = useState(() => readArgs(args) ?? controller?.formUrls ?? []);

  const open = (url: string) => {
    const openable = openableUrl(url);
    if (openable === null) {
      screen.messenger.showMessage("This form's address cannot be opened.", { seconds: 6 });
      return;
    }
    // What is opened is the value openableUrl returned, not the raw text of the record.
    platform.externalUrl.open(openable);
  };

  return (
    <ScreenScaffold title="Common Forms">
      {forms.length === 0 ? (
        <EmptyListView />
      ) : (
        <Box component="ul" aria-label="Forms" sx={{ listStyle: "none", m: 0, px: 2, pt: "20px" }}>
          {forms.map(([key, url]) => (
            <Fragment key={key}>
              <Box component="li" sx={{ display: "flex", alignItems: "center", gap: 1 }}>
                <Typography
                  sx={{
                    flex: 1,
                    minWidth: 0,
                    fontSize: "0.9375rem",
                    fontWeight: 700,
                    overflowWrap: "anywhere",
                  }}
                >
                  {formLabel(key)}
                </Typography>
                <Button
                  variant="outlined"
                  sx={{ flex: "none" }}
                  startIcon={<Save sx={{ color: ROSE }} />}
                  aria-label={`OPEN ${formLabel(key)}`}
                  onClick={() => open(url)}
                >
                  OPEN
                </Button>
              </Box>
              <Divider component="li" aria-hidden sx={{ mt: 1, mb: "30px" }} />
            </Fragment>
          ))}
        </Box>
      )}
    </ScreenScaffold>
  );
}
