/*
 * Shows the stories of all messes as a list that can be pulled to reload. The reply is read into
 * rows inside the load, and each row pairs a mess name with a round preview that opens the player
 * on that mess's items. An empty result gets its own view, still inside the pull area, so it can
 * be reloaded too.
 */
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useApi } from "../../core/api/client";
import { LoadView } from "../../core/load/LoadView";
import { useLoad } from "../../core/load/useLoad";
import { type NoArgs, noArgs } from "../../core/navigation/args";
import { EmptyListView } from "../../core/ui/EmptyListView";
import { PullToRefresh } from "../../core/ui/PullToRefresh";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import type { ScreenProps } from "../../routes";
import { storiesApi } from "./api";
import { StoryListView } from "./StoryListView";
import { type MessStory, readAllStories } from "./storyReplies";

export type Args = NoArgs;
export const readArgs = noArgs;

function StoryRows({ rows }: { rows: readonly MessStory[] }) {
  return (
    <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0 }}>
      {rows.map((row, i) => {
        // The newest position stands for the story: with three items, index 2 is previewed, though
        // the player opens from the first. With no media this is undefined, and the row shows the
        // name without a circle.
        const last = row.media[row.media.length - 1];
        return (
          // Two rows may share a mess name; the position tells them apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <li key={i}>
            <Box sx={{ display: "flex", alignItems: "center", gap: 2, px: 2, py: 1.5 }}>
              {last && <StoryListView shown={last} items={row.media} label={row.mess} />}
              <Typography sx={{ fontSize: "1rem" }}>{row.mess}</Typography>
            </Box>
            <Divider />
          </li>
        );
      })}
    </Box>
  );
}

export default function MessStoryViewScreen(_: ScreenProps<"messstory-viewscreen">) {
  const stories = useApi(storiesApi);
  // The empty dependency list ties the load to no changing value; a later refresh comes through
  // `reload`, which the pull calls.
  const setStories = useLoad(async () => readAllStories(await stories.getStories()), [], {
    keep: "stories.all",
  });
  return (
    <ScreenScaffold title="Mess Story">
      <LoadView load={setStories} caption="Fetching Details">
        {(rows) => (
          // A pull shows the waiting view again while the list reloads.
          <PullToRefresh onRefresh={setStories.reload}>
            {rows.length === 0 ? <EmptyListView /> : <StoryRows rows={rows} />}
          </PullToRefresh>
        )}
      </LoadView>
    </ScreenScaffold>
  );
}
