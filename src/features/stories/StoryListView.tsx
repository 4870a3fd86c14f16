import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { useState } from "react";
import type { Story } from "./story";

/** The round preview of a story: a picture cropped to fill, or a video's first frame. */
export function StoryListView(props: {
  shown: Story;
  items: readonly Story[];
  label: string;
  onOpen?: (items: readonly Story[]) => void;
}) {
  const [ready, setReady] = useState(false);
  const { shown } = props;
  return (
    <ButtonBase
      aria-label={`Story of ${props.label}`}
      onClick={() => props.onOpen?.(props.items)}
      sx={{
        width: 70,
        height: 70,
        borderRadius: "50%",
        overflow: "hidden",
        bgcolor: "#E0E0E0",
        position: "relative",
        flex: "none",
      }}
    >
      {shown.media === "image" ? (
        <img
          src={shown.url}
          alt=""
          loading="lazy"
          onLoad={() => setReady(true)}
          style={{ width: 70, height: 70, objectFit: "cover" }}
        />
      ) : (
        <video
          src={`${shown.url}#t=0.1`}
          muted
          playsInline
          preload="metadata"
          onLoadedData={() => setReady(true)}
          style={{ width: 70, height: 70, objectFit: "cover" }}
        />
      )}
      {!ready && (
        <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <CircularProgress size={20} />
        </Box>
      )}
    </ButtonBase>
  );
}
