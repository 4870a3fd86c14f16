import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { StoryListView } from "../stories/StoryListView";
import type { StoryGroup } from "./snapshot";

/** Previews of the messes' stories, one per mess with a story. */
export function StoryStrip({ groups }: { groups: readonly StoryGroup[] }) {
  if (groups.length === 0) return null;
  return (
    <Box
      component="ul"
      aria-label="Mess stories"
      sx={{
        display: "flex",
        gap: "15px",
        overflowX: "auto",
        height: 100,
        m: 0,
        px: 2,
        py: 0.5,
        listStyle: "none",
      }}
    >
      {groups
        .map((group, place) => ({ group, place }))
        .map(({ group, place }) => {
          const last = group.media[group.media.length - 1];
          return (
            // Two groups may share a mess name; the position tells them apart.
            <Box
              component="li"
              key={place}
              sx={{ display: "flex", flexDirection: "column", alignItems: "center", width: 76 }}
            >
              {last ? (
                <StoryListView shown={last} items={group.media} label={group.mess} />
              ) : (
                <Box sx={{ width: 70, height: 70, borderRadius: "50%", bgcolor: "#E0E0E0" }} />
              )}
              <Typography noWrap sx={{ fontSize: 12, maxWidth: 76 }}>
                {group.mess}
              </Typography>
            </Box>
          );
        })}
    </Box>
  );
}
