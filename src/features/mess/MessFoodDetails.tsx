import ExpandMore from "@mui/icons-material/ExpandMore";
import Fastfood from "@mui/icons-material/Fastfood";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useState } from "react";
import { plainRequest, token } from "../../core/api/HTTPReq";
import { errorText } from "../../core/api/reply";
import { useScreen } from "../../core/navigation/ScreenContext";
import { EmptyListView } from "../../core/ui/EmptyListView";
import { LoaderScreen } from "../../core/ui/LoaderScreen";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import { PRIMARY } from "../../core/ui/theme";
import type { ScreenProps } from "../../routes";
import { settings } from "../../settings";
import { type ChartEntry, readChart } from "./chart";
import { alreadyHandled } from "./session";

export default function MessFoodDetails(_: ScreenProps<"/messfood-screen">) {
  const screen = useScreen();
  const [entries, setEntries] = useState<ChartEntry[]>([]);
  const [busy, setBusy] = useState(true);
  const [failed, setFailed] = useState(false);

  const getdetails = useCallback(async () => {
    setBusy(true);
    setFailed(false);
    try {
      const reply = await plainRequest(
        "GET",
        `${settings.apiBase}/api/hostel-mess-chart?populate=*`,
        { authorization: await token(screen) },
      );
      setEntries(readChart(reply.json));
    } catch (error) {
      setEntries([]);
      setFailed(true);
      if (!alreadyHandled(error)) screen.messenger.showMessage(errorText(error));
    }
    setBusy(false);
  }, [screen]);

  useEffect(() => {
    void getdetails();
  }, [getdetails]);

  let body: React.ReactNode;
  if (busy) body = <LoaderScreen caption="Fetching Details..." />;
  else if (entries.length === 0) {
    body = (
      <>
        <EmptyListView />
        {failed && (
          <Button onClick={() => void getdetails()} sx={{ alignSelf: "center", mt: 2 }}>
            Retry
          </Button>
        )}
      </>
    );
  } else {
    body = (
      <Box sx={{ p: 1.5 }}>
        {entries.map((e, i) => (
          // Entries carry no guaranteed id; their place in the document is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <Accordion key={`${i}:${e.mess}`} disableGutters>
            <AccordionSummary expandIcon={<ExpandMore />}>
              <Fastfood sx={{ color: PRIMARY, mr: 1.5 }} />
              <Typography sx={{ flex: 1, fontWeight: 600 }}>{e.mess}</Typography>
              <Typography sx={{ mr: 1, color: "text.secondary" }}>{e.rating}</Typography>
            </AccordionSummary>
            <AccordionDetails>
              <Box sx={{ height: 250, overflowY: "auto" }}>
                {e.description !== null && <Typography sx={{ mb: 2 }}>{e.description}</Typography>}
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
    );
  }
  return <ScreenScaffold title="Mess Food Details">{body}</ScreenScaffold>;
}
