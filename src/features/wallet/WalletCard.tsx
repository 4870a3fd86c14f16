/*
 * Stacks its children in a rounded, bordered box with an even gap, in bold, breaking long unspaced
 * text such as an email address instead of letting it overflow.
 */
import Box from "@mui/material/Box";
import type { ReactNode } from "react";

/** The bordered card above a wallet's list. */
export function WalletCard({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        m: 1.5,
        p: 2,
        border: 1,
        borderColor: "grey.400",
        borderRadius: 2,
        bgcolor: "background.paper",
        fontWeight: 700,
        overflowWrap: "anywhere",
        display: "flex",
        flexDirection: "column",
        gap: 1,
      }}
    >
      {children}
    </Box>
  );
}
