/*
 * Takes a student from a festival's status to its information and then to opting in. The load asks
 * for the status first and for the information only while registration is open; a refusal or an
 * earlier opt-in shows a message and replaces the screen with the dashboard. Otherwise the
 * Markdown appears with an agreement box, and ticking it brings up the button that sends the
 * opt-in.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import { useState } from "react";
import { useApi } from "../../core/api/client";
import { LoadView } from "../../core/load/LoadView";
import { useLoad } from "../../core/load/useLoad";
import { useScreen } from "../../core/navigation/ScreenContext";
import { submit } from "../../core/submit";
import { LoaderScreen } from "../../core/ui/LoaderScreen";
import { MarkdownView } from "../../core/ui/MarkdownView";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import { type Festival, festivalApi } from "./api";
import { readFestivalInformation, readFestivalStatus } from "./festival";

const SECONDS = 6;

/** Both festivals' screens: the same steps, with their own title, caption and button. */
export function FestivalRegistration(props: {
  festival: Festival;
  title: string;
  caption: string;
  button: "contained" | "text";
}) {
  const { festival, title, caption, button } = props;
  const api = useApi(festivalApi);
  const screen = useScreen();
  const [agreed, setAgreed] = useState(false);
  const [loading, setLoading] = useState(false);
  const [sending, setSending] = useState(false);

  // Shows the text and then replaces this route, so going back from the dashboard does not return
  // to the registration.
  const leave = (text: string) => {
    screen.messenger.showMessage(text, { seconds: SECONDS });
    void screen.nav.pushReplacementNamed("/loginhome-screen");
  };

  // Null means the student is already being sent away; the view draws the loader for it, so no
  // empty form shows up while the route changes. A reply that cannot be read throws instead and
  // becomes the load's failure.
  const fetch = useLoad(async (): Promise<string | null> => {
    const status = readFestivalStatus(await api.status(festival));
    if (status.kind === "refused") {
      leave(status.text);
      return null;
    }
    if (status.kind === "registered") {
      leave("You have Already Optedin");
      return null;
    }
    const information = readFestivalInformation(await api.information(festival));
    if (information.kind === "refused") {
      leave(information.text);
      return null;
    }
    return information.markdown;
  }, [festival]);

  // Sending stays true until the reply is in and disables the button meanwhile, so a second click
  // cannot post again.
  const reg = async () => {
    setLoading(true);
    setSending(true);
    const sent = submit(() => api.optIn(festival));
    // The form comes back at once; the reply decides where the student goes.
    setLoading(false);
    const outcome = await sent;
    setSending(false);
    // Taken leaves for the dashboard. Signed out does nothing further here, and the remaining
    // outcomes show their text and keep the form, with the box still ticked, for another try.
    if (outcome.kind === "taken") leave("Submitted Succesfully");
    else if (outcome.kind !== "signedOut") {
      screen.messenger.showMessage(outcome.text, { seconds: SECONDS });
    }
  };

  return (
    <ScreenScaffold title={title}>
      {loading ? (
        <LoaderScreen caption={caption} />
      ) : (
        <LoadView load={fetch} caption={caption}>
          {(markdown) =>
            markdown === null ? (
              <LoaderScreen caption={caption} />
            ) : (
              <Box sx={{ display: "flex", flexDirection: "column", p: 1 }}>
                <Box
                  aria-label="Festival information"
                  role="region"
                  tabIndex={0}
                  sx={{ height: "50vh", overflowY: "auto", border: 1, borderColor: "divider" }}
                >
                  <MarkdownView text={markdown} />
                </Box>
                <FormControlLabel
                  sx={{ mt: 1 }}
                  control={
                    <Checkbox checked={agreed} onChange={(e) => setAgreed(e.target.checked)} />
                  }
                  label="I Agree with above statement"
                />
                {agreed && (
                  <Button
                    variant={button}
                    disabled={sending}
                    onClick={() => void reg()}
                    sx={{ alignSelf: "center", whiteSpace: "pre" }}
                  >
                    {"      Opt In      "}
                  </Button>
                )}
              </Box>
            )
          }
        </LoadView>
      )}
    </ScreenScaffold>
  );
}
