/*
 * Loads the notice board, turns the reply into notices and shows them as cards in a windowed list
 * that scrolls with the page. One load object drives the screen: LoadView receives it to present
 * the list, while an effect passes its error text to the messenger.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useEffect } from "react";
import { useApi } from "../../core/api/client";
import { LoadView } from "../../core/load/LoadView";
import { useLoad } from "../../core/load/useLoad";
import { useScreen } from "../../core/navigation/ScreenContext";
import { ink } from "../../core/ui/colors";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import { WindowedList } from "../../core/ui/WindowedList";
import type { FormLinks, ScreenProps } from "../../routes";
import { noticesApi } from "./api";
import { type Notice, readNotices } from "./notices";

/** The dashboard hands over the controller's forms link; the board does not read it. */
export type Args = FormLinks | undefined;
/**
 * Whatever the route hands over is dropped, so no argument can make this screen fail to open.
 */
export const readArgs = (_: unknown): undefined => undefined;

/**
 * The description keeps its line breaks but collapses runs of spaces. Long unbroken words in title
 * or text may break at any point, while the date stays on one line.
 */
function NoticeCard({ notice }: { notice: Notice }) {
  return (
    <Box
      component="article"
      sx={{
        bgcolor: ink("noticeFill"),
        border: `1px solid ${ink("primary")}`,
        borderRadius: 2,
        p: 1.5,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "baseline", gap: 1 }}>
        <Typography
          component="h2"
          sx={{ flex: 1, fontSize: "1.0625rem", fontWeight: 700, overflowWrap: "anywhere" }}
        >
          {notice.title}
        </Typography>
        <Typography sx={{ fontSize: "0.8125rem", whiteSpace: "nowrap" }}>{notice.date}</Typography>
      </Box>
      <Typography sx={{ mt: 0.5, whiteSpace: "pre-line", overflowWrap: "anywhere" }}>
        {notice.description}
      </Typography>
    </Box>
  );
}

// The gap between cards lives inside each row: a measured row carries its own spacing.
const noticeRow = (notice: Notice, index: number) => (
  <Box sx={{ pt: index === 0 ? 0 : 1.5 }}>
    <NoticeCard notice={notice} />
  </Box>
);

export default function NoticeScreen(_: ScreenProps<"/notice-screen">) {
  const screen = useScreen();
  const notices = useApi(noticesApi);
  // Fetching and parsing share one async function, so a failed request and a reply that is not a
  // list both reach the loader as a rejection.
  const refresh = useLoad(async () => readNotices(await notices.notices()), [], {
    keep: "notices.board",
  });
  // The effect depends on the text, not the error object, so a re-render with the same text does
  // not show the message again.
  const failure = refresh.error?.text;
  useEffect(() => {
    if (failure !== undefined) screen.messenger.showMessage(failure, { seconds: 6 });
  }, [failure, screen]);
  return (
    <ScreenScaffold title="Notice Board" background="#EEEEEE">
      <LoadView load={refresh} caption="Fetching Details..." isEmpty={(list) => list.length === 0}>
        {(list) => (
          <Box sx={{ p: 1.5 }}>
            <WindowedList
              rows={list}
              renderRow={noticeRow}
              rowHeight={140}
              scroll="page"
              label="Notices"
            />
          </Box>
        )}
      </LoadView>
    </ScreenScaffold>
  );
}
