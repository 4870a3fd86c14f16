import ArrowBack from "@mui/icons-material/ArrowBack";
import IconButton from "@mui/material/IconButton";

/** The conversation's back arrow: back to the overview. */
export function SupportChatHeaderButton({ onBack }: { onBack: () => void }) {
  return (
    <IconButton aria-label="Back to the cases" onClick={onBack}>
      <ArrowBack />
    </IconButton>
  );
}
