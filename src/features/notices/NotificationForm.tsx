import Send from "@mui/icons-material/Send";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { ink } from "../../core/ui/colors";

export interface FieldSpec {
  key: string;
  label: string;
  multiline?: boolean;
}

export const SEND_BLUE = ink("send");

/** The sending screens' form: the heading, the fields in order, and "Send". */
export function NotificationForm(props: {
  fields: readonly FieldSpec[];
  values: Record<string, string>;
  invalid: ReadonlySet<string>;
  onChange: (key: string, value: string) => void;
  onSend: () => void;
}) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        props.onSend();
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
          value={props.values[f.key]}
          multiline={f.multiline}
          rows={f.multiline ? 5 : undefined}
          error={props.invalid.has(f.key)}
          helperText={props.invalid.has(f.key) ? "Please provide a value" : " "}
          onChange={(e) => props.onChange(f.key, e.target.value)}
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
