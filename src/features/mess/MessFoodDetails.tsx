/*
 * Shows the mess menu chart as expandable sections, one for each entry, with its rating,
 * description and a way to its menu page. One load fetches the reply and turns it into entries,
 * and the render chooses between those and an empty view with a retry. Failures are announced
 * separately, from an effect that remembers the last text it showed. An entry's link travels as
 * the argument of the route that displays the page.
 */
import ExpandMore from "@mui/icons-material/ExpandMore";
import Fastfood from "@mui/icons-material/Fastfood";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useEffect, useRef } from "react";
import { useApi } from "../../core/api/client";
import { LoadView } from "../../core/load/LoadView";
import { useLoad } from "../../core/load/useLoad";
import { type NoArgs, noArgs } from "../../core/navigation/args";
import { useScreen } from "../../core/navigation/ScreenContext";
import { ink } from "../../core/ui/colors";
import { EmptyListView } from "../../core/ui/EmptyListView";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import type { ScreenProps } from "../../routes";
import { messApi } from "./api";
import { type ChartEntry, readChart } from "./chart";

export type Args = NoArgs;
export const readArgs = noArgs;

export default function MessFoodDetails(_: ScreenProps<"/messfood-screen">) {
  const screen = useScreen();
  const mess = useApi(messApi);
  // readChart runs within the loaded function, so if it throws, the load's promise rejects just as
  // it does for a failed request. The empty dependency list means no value of this screen starts a
  // new load; the retry button calls reload instead.
  const getdetails = useLoad(async () => readChart(await mess.chart()), [], { keep: "mess.menu" });
  const { error } = getdetails;
  // A failure is said once as a message, then the empty view stands with a way to try again.
  const said = useRef<string | null>(null);
  // Compares texts, not error objects. If "Offline" arrives, it is shown and remembered; a new
  // error object with the same text stays silent, and a different text is shown. When error
  // becomes null the memory is cleared, so a later "Offline" is announced again.
  useEffect(() => {
    if (error === null) said.current = null;
    else if (error.text !== said.current) {
      // The ref is updated without causing a render, which state would do.
      said.current = error.text;
      screen.messenger.showMessage(error.text);
    }
  }, [error, screen]);

  let body: React.ReactNode;
  // The empty view needs all three conditions. If data is present despite an error, LoadView below
  // still gets the load and can show the entries. Checking the status as well keeps this view to a
  // finished failure. The button appears only for errors marked retryable.
  if (error !== null && getdetails.data === undefined && getdetails.status === "failed") {
    body = (
      <>
        <EmptyListView />
        {error.retryable && (
          <Button onClick={getdetails.reload} sx={{ alignSelf: "center", mt: 2 }}>
            Try again
          </Button>
        )}
      </>
    );
  } else {
    // Two fields of an entry may be null. Without a description that paragraph is left out;
    // without a link a short text stands where OPEN would be, so the menu route is not opened with
    // null from here.
    body = (
      <LoadView
        load={getdetails}
        caption="Fetching Details..."
        isEmpty={(entries) => entries.length === 0}
      >
        {(entries: ChartEntry[]) => (
          <Box sx={{ p: 1.5 }}>
            {entries.map((e, i) => (
              // Entries carry no guaranteed id; their place in the document is their identity.
              <Accordion
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                key={`${i}:${e.mess}`}
                disableGutters
                // Each mess is a section under the screen's title.
                slotProps={{ heading: { component: "h2" } }}
              >
                <AccordionSummary expandIcon={<ExpandMore />}>
                  <Fastfood sx={{ color: ink("primary"), mr: 1.5 }} />
                  <Typography
                    sx={{ flex: 1, minWidth: 0, fontWeight: 600, overflowWrap: "anywhere" }}
                  >
                    {e.mess}
                  </Typography>
                  <Typography sx={{ mr: 1, color: "text.secondary" }}>{e.rating}</Typography>
                </AccordionSummary>
                <AccordionDetails>
                  <Box sx={{ height: 250, overflowY: "auto" }}>
                    {e.description !== null && (
                      <Typography sx={{ mb: 2, overflowWrap: "anywhere" }}>
                        {e.description}
                      </Typography>
                    )}
                    <Typography>Click Here to View the Mess Menu Details</Typography>
                    {e.link !== null ? (
                      <Button
                        variant="outlined"
                        sx={{ mt: 1.5 }}
                        onClick={() => void screen.nav.pushNamed("/messfooddetails_screen", e.link)}
                      >
                        OPEN
                      </Button>
                    ) : (
                      <Typography sx={{ mt: 1.5, color: "text.secondary" }}>
                        Mess Menu Not Available.
                      </Typography>
                    )}
                  </Box>
                </AccordionDetails>
              </Accordion>
            ))}
          </Box>
        )}
      </LoadView>
    );
  }
  return <ScreenScaffold title="Mess Food Details">{body}</ScreenScaffold>;
}
