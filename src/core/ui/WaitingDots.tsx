import Box from "@mui/material/Box";
import { keyframes } from "@mui/material/styles";
import { PRIMARY, ROSE } from "./theme";

const spin = keyframes`to { transform: rotate(360deg); }`;

/** Four dots turning round a centre. */
export function WaitingDots() {
  return (
    <Box
      role="progressbar"
      aria-label="Signing in"
      sx={{
        width: 48,
        height: 48,
        position: "relative",
        animation: `${spin} 1.2s linear infinite`,
      }}
    >
      {[0, 1, 2, 3].map((i) => (
        <Box
          key={i}
          sx={{
            position: "absolute",
            width: 12,
            height: 12,
            borderRadius: "50%",
            bgcolor: i % 2 === 0 ? PRIMARY : ROSE,
            top: i === 0 ? 0 : i === 2 ? 36 : 18,
            left: i === 3 ? 0 : i === 1 ? 36 : 18,
          }}
        />
      ))}
    </Box>
  );
}
