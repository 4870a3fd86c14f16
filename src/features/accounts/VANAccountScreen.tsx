/*
 * Loads the student's virtual account and shows its number and the fund's bank details as boxes
 * that copy their value on a long press. loadVan settles the request into one of two readings, and
 * the drawing branches on the kind: "night" gives an apology with a picture, "van" gives the card.
 * An arrived VAN also triggers a notice about delayed updates.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { Fragment, useEffect } from "react";
import { useApi } from "../../core/api/client";
import { errorText } from "../../core/api/reply";
import { LoadView } from "../../core/load/LoadView";
import { useLoad } from "../../core/load/useLoad";
import { type NoArgs, noArgs } from "../../core/navigation/args";
import { useScreen } from "../../core/navigation/ScreenContext";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import { useLongPress } from "../../core/ui/useLongPress";
import { platform } from "../../platform/later";
import type { ScreenProps } from "../../routes";
import { accountsApi } from "./api";
import { loadVan, type VanBox, vanBoxes } from "./van";

export type Args = NoArgs;
export const readArgs = noArgs;

const NIGHT =
  "Apologies, VANs cannot be created from 8:00 PM IST until 6:00 AM the following morning. Please attempt the process at a later time.";

/**
 * The long-press hook has to be called once per box, which a loop in the screen could not do under
 * the rules of hooks, so each box is its own component. Text selection and the iOS callout are
 * turned off because both would answer the same long press.
 */
function CopyBox({ box, onCopy }: { box: VanBox; onCopy: (box: VanBox) => void }) {
  const press = useLongPress(() => onCopy(box));
  return (
    <Box
      role="button"
      tabIndex={0}
      {...press}
      sx={{ p: 2, userSelect: "none", WebkitTouchCallout: "none", cursor: "copy" }}
    >
      <Typography sx={{ fontSize: "0.875rem", color: "text.secondary" }}>{box.label}</Typography>
      <Typography sx={{ fontSize: "1.125rem", fontWeight: 700, overflowWrap: "anywhere" }}>
        {box.value}
      </Typography>
    </Box>
  );
}

export default function VANAccountScreen(_: ScreenProps<"/vanaccount-screen">) {
  const accounts = useApi(accountsApi);
  const messenger = useScreen().messenger;
  // The request is handed over uncalled so that its failure happens inside loadVan, which turns a
  // night-time refusal into a reading. LoadView then treats the night as loaded data, not as an
  // error.
  const getdetails = useLoad(() => loadVan(accounts.vanAccount), [], { keep: "accounts.van" });
  // Null while nothing has loaded and for the night reading, so the notice below stays silent in
  // both cases.
  const arrived = getdetails.data?.kind === "van" ? getdetails.updatedAt : null;

  // Keyed on the arrival time: drawing again does not repeat the notice, while a later load with a
  // new time shows it again.
  useEffect(() => {
    if (arrived === null) return;
    messenger.showMessage("Payments made via VAN will be updated with a delay of 10 minutes.", {
      seconds: 4,
      tone: "accent",
    });
  }, [arrived, messenger]);

  // The confirmation waits for the clipboard write to finish. A failed write shows its error and
  // returns, so the box's "Copied" text is not shown for something that was not copied.
  const copy = async (box: VanBox) => {
    try {
      await platform.clipboard.writeText(box.value);
    } catch (error) {
      messenger.showMessage(errorText(error), { seconds: 4 });
      return;
    }
    messenger.showMessage(box.copied, { seconds: 4 });
  };

  return (
    <ScreenScaffold title="VAN Account Details">
      <LoadView load={getdetails} caption="Fetching Details...">
        {(reading) =>
          reading.kind === "night" ? (
            <Box sx={{ p: 3, display: "flex", flexDirection: "column", alignItems: "center" }}>
              <Typography sx={{ textAlign: "center", fontWeight: 700 }}>{NIGHT}</Typography>
              <img src="/assets/images/waiting.png" alt="" height={200} />
            </Box>
          ) : (
            <Card sx={{ m: 2, flexShrink: 0 }} variant="outlined">
              {vanBoxes(reading.vanno).map((box, i) => (
                <Fragment key={box.label}>
                  {i > 0 && <Divider sx={{ borderBottomWidth: 3 }} />}
                  <CopyBox box={box} onCopy={(b) => void copy(b)} />
                </Fragment>
              ))}
            </Card>
          )
        }
      </LoadView>
    </ScreenScaffold>
  );
}
