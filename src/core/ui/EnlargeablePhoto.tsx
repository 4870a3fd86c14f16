import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import { useState } from "react";
import { serverUrl } from "../api/serverUrl";

/**
 * A photo from the server (its path) in a small rounded box; a tap shows it large. An empty
 * box when there is no photo or the path does not stay on the API's origin.
 */
export function EnlargeablePhoto({ photo, name }: { photo: string; name: string }) {
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  const [large, setLarge] = useState(false);
  const box = { width: 64, height: 70, borderRadius: 2, bgcolor: "grey.200", flex: "none" };
  const src = serverUrl(photo);
  if (src === null) return <Box sx={box} />;
  return (
    <>
      <ButtonBase
        aria-label={`Photo of ${name}`}
        onClick={() => setLarge(true)}
        disabled={state === "failed"}
        sx={{ ...box, overflow: "hidden", position: "relative" }}
      >
        {state === "loading" && (
          <CircularProgress
            size={20}
            sx={{ position: "absolute" }}
            aria-label="Loading the photo"
          />
        )}
        {state !== "failed" && (
          <img
            src={src}
            alt=""
            onLoad={() => setState("shown")}
            onError={() => setState("failed")}
            style={{ width: "100%", height: "100%", objectFit: "cover" }}
          />
        )}
      </ButtonBase>
      <Dialog
        open={large}
        onClose={() => setLarge(false)}
        slotProps={{ paper: { "aria-label": `Photo of ${name}` } }}
      >
        <img
          src={src}
          alt={name}
          style={{ width: "30vw", height: "40vh", objectFit: "cover", display: "block" }}
        />
      </Dialog>
    </>
  );
}
