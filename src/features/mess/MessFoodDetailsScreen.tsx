/*
 * Shows one menu page in the platform's web view and offers other ways to see it when it does not
 * appear. The address is checked once, and a rejected one gives a refusal with no web view. A
 * timer covers the view with a retry panel if no load is reported in time. The bar at the bottom
 * stays throughout, since a load event alone does not prove that the page can be seen.
 */
import OpenInNew from "@mui/icons-material/OpenInNew";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { ink } from "../../core/ui/colors";
import { RefusalView } from "../../core/ui/RefusalView";
import { RetryView } from "../../core/ui/RetryView";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import { platform } from "../../platform/later";
import type { ScreenProps } from "../../routes";

/** The menu page's address itself. */
export type Args = string | null | undefined;

/** The address, if the web view may show it. */
export function readArgs(args: unknown): string | null {
  // The type test comes first, so canShow is asked only about strings. Anything else, undefined
  // included, becomes null.
  return typeof args === "string" && platform.webView.canShow(args) ? args : null;
}

/** How long a page may take before the screen offers other ways to see it. */
export const LOAD_SECONDS = 20;

export default function MessFoodDetailsScreen({ args }: ScreenProps<"/messfooddetails_screen">) {
  // Read once: the view is made at the first build and keeps its page.
  const [url] = useState(() => readArgs(args));
  // Serves as the web view's key: raising it from 0 to 1 makes React discard the old view and
  // mount a new one.
  const [attempt, setAttempt] = useState(0);
  const [loaded, setLoaded] = useState(false);
  const [slow, setSlow] = useState(false);

  useEffect(() => {
    // The timer runs only while a page is awaited. If it loads after 5 seconds, loaded changes,
    // the cleanup clears the timer and the panel never appears for that attempt.
    if (url === null || loaded || slow) return;
    const timer = window.setTimeout(() => setSlow(true), LOAD_SECONDS * 1000);
    return () => window.clearTimeout(timer);
  }, [url, loaded, slow]);

  // Stands after the hooks, which must run in the same order on every render, and narrows url to a
  // string for the code below.
  if (url === null) {
    return (
      <ScreenScaffold title="Mess Chart">
        <RefusalView message="This menu chart cannot be shown." />
      </ScreenScaffold>
    );
  }
  const outside = () => platform.externalUrl.open(url);
  return (
    <ScreenScaffold title="Mess Chart">
      <Box sx={{ flex: 1, position: "relative", minHeight: 0 }}>
        <platform.webView.View
          key={attempt}
          page={{ url }}
          javaScript
          title="Mess Chart"
          onLoad={() => {
            // The view stays mounted under the panel, so a page arriving after 25 seconds still
            // gets here and removes the panel.
            setLoaded(true);
            setSlow(false);
          }}
        />
        {slow && (
          <Box sx={{ position: "absolute", inset: 0, bgcolor: ink("surface"), display: "flex" }}>
            <RetryView
              message="The menu chart is not loading."
              onRetry={() => {
                // Both flags are reset so that the effect starts a full new wait for the new
                // attempt.
                setSlow(false);
                setLoaded(false);
                setAttempt((n) => n + 1);
              }}
            >
              <Button startIcon={<OpenInNew />} onClick={outside}>
                Open outside the app
              </Button>
            </RetryView>
          </Box>
        )}
      </Box>
      {/* A site may refuse to be shown inside another page, and a frame cannot tell. */}
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1,
          px: 2,
          py: 0.5,
          borderTop: 1,
          borderColor: "divider",
          bgcolor: "grey.100",
        }}
      >
        <Typography sx={{ flex: 1, fontSize: "0.8125rem", color: "text.secondary" }}>
          Menu not showing?
        </Typography>
        <Button size="small" startIcon={<OpenInNew />} onClick={outside}>
          Open outside the app
        </Button>
      </Box>
    </ScreenScaffold>
  );
}
