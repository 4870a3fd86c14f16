/*
 * Keeps one text per field in local state, keyed by the field's key, and renders a text field for
 * each entry in the list. Submitting checks the texts first: gaps are marked and reported, and a
 * complete set goes to the caller, which does the sending and steers the loader through the busy
 * flag.
 */
import Send from "@mui/icons-material/Send";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useScreen } from "../../core/navigation/ScreenContext";
import { ink } from "../../core/ui/colors";
import { LoaderScreen } from "../../core/ui/LoaderScreen";
import { missingFields } from "./notices";

/**
 * The key type ties the field list to the record passed to onSend, so a caller gets exactly the
 * names it listed.
 */
export interface FieldSpec<K extends string> {
  key: K;
  label: string;
  multiline?: boolean;
}

export const SEND_BLUE = ink("send");

/**
 * The sending screens' form: the heading, the fields in order, and "Send", which only hands
 * on a form with every field filled. It holds the text while a send is on its way, so a
 * failed send keeps what was typed.
 */
export function NotificationForm<K extends string>(props: {
  fields: readonly FieldSpec<K>[];
  busy: boolean;
  normalise?: (key: K, value: string) => string;
  onSend: (values: Record<K, string>) => void;
}) {
  const screen = useScreen();
  // Runs on the first render only, so the list of fields should stay the same while the form is
  // mounted. Each key starts as an empty text, which is what the missing-field check looks for.
  const [values, setValues] = useState(
    () => Object.fromEntries(props.fields.map((f) => [f.key, ""])) as Record<K, string>,
  );
  const [invalid, setInvalid] = useState<ReadonlySet<K>>(new Set());

  // Comes after the hooks, since React needs them called in the same order on each render. Only
  // the output is swapped, so the state outlives the loader.
  if (props.busy) return <LoaderScreen caption="Uploading..." />;

  const send = () => {
    const missing = missingFields(values);
    // Set even when nothing is missing, which clears marks left by an earlier attempt. Typing
    // alone does not clear them.
    setInvalid(missing);
    if (missing.size > 0) {
      screen.messenger.showMessage("Fill All Fields and Submit", { seconds: 3 });
      return;
    }
    props.onSend(values);
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Stops the browser's own form submission, which would reload the page.
        e.preventDefault();
        send();
      }}
      sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}
    >
      <Typography component="h2" sx={{ fontSize: "1.25rem", fontWeight: 700 }}>
        Give Your Content, and click send to Notify All Students.
      </Typography>
      {props.fields.map((f) => (
        <TextField
          key={f.key}
          label={f.label}
          value={values[f.key]}
          multiline={f.multiline}
          rows={f.multiline ? 5 : undefined}
          error={invalid.has(f.key)}
          helperText={invalid.has(f.key) ? "Please provide a value" : " "}
          onChange={(e) => {
            // Normalised before it is stored, so the field shows the same text that will be sent.
            const value = props.normalise ? props.normalise(f.key, e.target.value) : e.target.value;
            setValues((v) => ({ ...v, [f.key]: value }));
          }}
        />
      ))}
      <Button
        type="submit"
        variant="outlined"
        className="send-notification"
        startIcon={<Send />}
        sx={{ alignSelf: "center", color: SEND_BLUE, borderColor: SEND_BLUE }}
      >
        Send
      </Button>
    </Box>
  );
}
