import ArrowDropDown from "@mui/icons-material/ArrowDropDown";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Dialog from "@mui/material/Dialog";
import DialogTitle from "@mui/material/DialogTitle";
import FormHelperText from "@mui/material/FormHelperText";
import { useVirtualizer } from "@tanstack/react-virtual";
import { useDeferredValue, useId, useMemo, useState } from "react";
// Plain rows and field: thousands of entries scroll past, and each styled component would
// add its own rules and work to every frame.
import "./choiceField.css";

const ROW = 48;

/**
 * A dropdown for lists of any length: the chosen value on a full-width button; a tap opens the
 * list with a filter, drawn only where it is in view, so thousands of entries stay quick.
 */
export function ChoiceField(props: {
  /** Names the list (its dialog title and the button's description). */
  label: string;
  value: string;
  options: readonly string[];
  onChange: (value: string) => void;
  error?: string | null;
}) {
  const [open, setOpen] = useState(false);
  const helper = useId();
  return (
    <Box sx={{ width: "100%" }}>
      <ButtonBase
        aria-haspopup="dialog"
        aria-describedby={props.error ? helper : undefined}
        onClick={() => setOpen(true)}
        sx={{
          width: "100%",
          justifyContent: "space-between",
          borderBottom: 1,
          borderColor: props.error ? "error.main" : "grey.600",
          py: 1.5,
          px: 0.5,
          fontSize: 16,
          textAlign: "left",
        }}
      >
        <span>{props.value}</span>
        <ArrowDropDown aria-hidden />
      </ButtonBase>
      {props.error && (
        <FormHelperText id={helper} error>
          {props.error}
        </FormHelperText>
      )}
      {open && (
        <ChoiceDialog
          label={props.label}
          options={props.options}
          value={props.value}
          onClose={() => setOpen(false)}
          onChoose={(v) => {
            setOpen(false);
            props.onChange(v);
          }}
        />
      )}
    </Box>
  );
}

function ChoiceDialog(props: {
  label: string;
  options: readonly string[];
  value: string;
  onClose: () => void;
  onChoose: (value: string) => void;
}) {
  const [filter, setFilter] = useState("");
  const wanted = useDeferredValue(filter.trim().toLowerCase());
  const shown = useMemo(
    () =>
      wanted === "" ? props.options : props.options.filter((o) => o.toLowerCase().includes(wanted)),
    [props.options, wanted],
  );
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const rows = useVirtualizer({
    count: shown.length,
    getScrollElement: () => scroller,
    estimateSize: () => ROW,
    overscan: 6,
    initialRect: { width: 320, height: 8 * ROW },
  });
  const titleId = useId();
  return (
    <Dialog open onClose={props.onClose} fullWidth aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ pb: 1 }}>
        {props.label}
      </DialogTitle>
      <Box sx={{ px: 3, pb: 1 }}>
        <input
          className="choice-search"
          aria-label="Search"
          placeholder="Search"
          value={filter}
          onChange={(e) => setFilter(e.target.value)}
          autoComplete="off"
        />
      </Box>
      <Box
        ref={setScroller}
        role="listbox"
        aria-labelledby={titleId}
        sx={{ height: `min(60vh, ${Math.max(1, shown.length) * ROW}px)`, overflowY: "auto" }}
      >
        <Box sx={{ height: rows.getTotalSize(), position: "relative" }}>
          {rows.getVirtualItems().map((row) => {
            const option = shown[row.index];
            return (
              <div
                key={`${row.index}:${option}`}
                className="choice-row"
                role="option"
                tabIndex={0}
                aria-selected={option === props.value}
                onClick={() => props.onChoose(option)}
                onKeyDown={(e) => {
                  if (e.key === "Enter" || e.key === " ") props.onChoose(option);
                }}
                style={{ transform: `translateY(${row.start}px)` }}
              >
                {option}
              </div>
            );
          })}
        </Box>
      </Box>
    </Dialog>
  );
}
