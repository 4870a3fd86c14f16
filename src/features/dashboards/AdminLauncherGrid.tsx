/*
 * Lays launcher tiles out in two centred columns and reports a tap by handing the whole tile to
 * the caller, which decides what its action does. Order in the array is order on screen, row by
 * row. Tile labels double as React keys, so the labels within one grid need to be distinct.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { LauncherTile } from "./launchers";
import { TileIconView } from "./TileIcons";

/** Square launcher cells: a black raised button, a green icon above a white label. */
export function AdminLauncherGrid(props: {
  /**
   * A null takes up a cell, so with [A, null, B] tile B starts the second row and does not move up
   * beside A.
   */
  tiles: readonly (LauncherTile | null)[];
  onOpen: (tile: LauncherTile) => void;
}) {
  // The zero minimum lets both columns shrink below 200px on a narrow screen, where a long label
  // would otherwise force them wider.
  return (
    <Box
      sx={{
        display: "grid",
        gridTemplateColumns: "repeat(2, minmax(0, 200px))",
        columnGap: "30px",
        rowGap: "40px",
        justifyContent: "center",
        p: 3,
      }}
    >
      {props.tiles.map((tile, index) =>
        tile === null ? (
          // Empty cells keep the grid's places; they have nothing but a position.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <Box key={`empty-${index}`} aria-hidden sx={{ aspectRatio: "1" }} />
        ) : (
          <Button
            key={tile.label}
            variant="contained"
            onClick={() => props.onOpen(tile)}
            sx={{
              aspectRatio: "1",
              bgcolor: "black",
              color: "white",
              display: "flex",
              flexDirection: "column",
              gap: 1,
              textTransform: "none",
              "&:hover": { bgcolor: "#222" },
            }}
          >
            <TileIconView icon={tile.icon} size={50} colour="#4CAF50" />
            <Typography
              sx={{ color: "white", fontSize: "0.875rem", textAlign: "center", lineHeight: 1.2 }}
            >
              {tile.label}
            </Typography>
          </Button>
        ),
      )}
    </Box>
  );
}
