import ArrowDropDown from "@mui/icons-material/ArrowDropDown";
import Close from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import FormHelperText from "@mui/material/FormHelperText";
import {
  startTransition,
  useDeferredValue,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
// Plain rows and dialog (the closed field is the toolkit's button): thousands of entries scroll
// past, and each styled component would add its own rules and work to every frame.
import "./choiceField.css";
import { showModal } from "./PlainDialog";
import { WindowedList } from "./WindowedList";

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
  const named = useId();
  const chosen = useRef<string | null>(null);
  // Closing the modal restyles the whole page, and so does the screen taking a choice: each
  // gets a task of its own, neither held by the tap.
  const close = (value: string | null) => {
    chosen.current = value;
    startTransition(() => setOpen(false));
  };
  const onChange = props.onChange;
  useEffect(() => {
    if (open || chosen.current === null) return;
    const value = chosen.current;
    chosen.current = null;
    startTransition(() => onChange(value));
  }, [open, onChange]);
  return (
    <Box sx={{ width: "100%" }}>
      <ButtonBase
        aria-haspopup="dialog"
        // Its name is the value shown; what the list is comes as its description.
        aria-describedby={props.error ? `${named} ${helper}` : named}
        // Drawing the list and opening the modal may take a few frames; the tap is not held up.
        onClick={() => startTransition(() => setOpen(true))}
        sx={{
          width: "100%",
          justifyContent: "space-between",
          borderBottom: 1,
          borderColor: props.error ? "error.main" : "grey.600",
          py: 1.5,
          px: 0.5,
          fontSize: "1rem",
          textAlign: "left",
        }}
      >
        <span>{props.value}</span>
        <span id={named} hidden>
          {props.label}
        </span>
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
          onClose={() => close(null)}
          onChoose={close}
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
  const height = Math.max(1, shown.length) * ROW;
  const titleId = useId();
  const dialog = useRef<HTMLDialogElement>(null);
  const gone = useRef(false);
  const onClose = props.onClose;
  // The browser's own modal: it keeps focus inside, closes on Escape and sits above the
  // screen, without a portal, focus trap or transitions drawn by script. Opening it restyles
  // the whole page, so it waits for the task after the rows are in place.
  useEffect(() => {
    const d = dialog.current;
    if (d === null) return;
    showModal(d);
  }, []);
  useLayoutEffect(() => {
    const d = dialog.current;
    gone.current = false;
    return () => {
      gone.current = true;
      // Closed while still in the page, so focus goes back to the button that opened it.
      if (d?.open) d.close();
    };
  }, []);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the backdrop tap's keyboard twin is Escape, which the browser handles
    <dialog
      ref={dialog}
      className="plain-dialog choice-dialog"
      aria-labelledby={titleId}
      onClose={() => {
        if (!gone.current) onClose();
      }}
      onClick={(e) => {
        // Only a tap on the backdrop lands on the dialog element itself.
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div className="choice-head">
        <h2 id={titleId} className="choice-title">
          {props.label}
        </h2>
        <button type="button" className="choice-close" aria-label="Close" onClick={onClose}>
          <Close aria-hidden fontSize="small" />
        </button>
      </div>
      <div className="choice-filter">
        <input
          className="choice-search"
          aria-label="Search"
          placeholder="Search"
          value={filter}
          onChange={(e) => setFilter(e.target.value)}
          autoComplete="off"
        />
      </div>
      <WindowedList
        rows={shown}
        rowKey={(option, index) => `${index}:${option}`}
        renderRow={(option) => option}
        itemProps={(option) => ({
          className: "choice-row",
          tabIndex: 0,
          "aria-selected": option === props.value,
          onClick: () => props.onChoose(option),
          onKeyDown: (e) => {
            if (e.key === "Enter") props.onChoose(option);
            // Space would otherwise scroll the list under the choice.
            if (e.key === " ") e.preventDefault();
          },
          // As a button does: on the key's release, which would otherwise land on the field's
          // button, focused again by then, and open the list anew.
          onKeyUp: (e) => {
            if (e.key === " ") props.onChoose(option);
          },
        })}
        rowHeight={ROW}
        fixed
        scroll="self"
        kind="listbox"
        labelledBy={titleId}
        overscan={6}
        viewHeight={Math.min(0.6 * window.innerHeight, height)}
        className="choice-list"
        style={{ height: `min(60vh, ${height}px)` }}
      />
    </dialog>
  );
}
