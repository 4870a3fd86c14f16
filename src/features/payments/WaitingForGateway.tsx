import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { LoaderScreen } from "../../core/ui/LoaderScreen";

export const CONNECTING = "Connecting to BillDesk...";

/**
 * The ordering screen's waiting view. It stays after a failure (the flow never returns to the
 * form), so then the way back is offered in the view itself, not only in the title bar.
 */
export function WaitingForGateway(props: { stopped: boolean; onBack(): void }) {
  return (
    <Box
      sx={{ flex: 1, display: "flex", flexDirection: "column", justifyContent: "center", gap: 1 }}
    >
      <Box sx={{ display: "flex", flexDirection: "column" }}>
        <LoaderScreen caption={CONNECTING} />
      </Box>
      {props.stopped && (
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <Button variant="outlined" onClick={props.onBack} sx={{ textTransform: "none" }}>
            Go Back
          </Button>
        </Box>
      )}
    </Box>
  );
}
