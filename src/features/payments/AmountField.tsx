/*
 * A controlled text field for an amount, which passes each edit through digitsOnly before the
 * parent sees it. The parent holds the text and decides on the message.
 */
import Payment from "@mui/icons-material/Payment";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { digitsOnly } from "./amountRules";

/** The ordering screens' amount: whole rupees typed on a number pad, with the rule's message. */
export function AmountField(props: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * Null means no error. The helper line then holds a space, so the layout does not jump when a
   * message appears.
   */
  message: string | null;
  disabled?: boolean;
}) {
  return (
    <TextField
      label={props.label}
      value={props.value}
      disabled={props.disabled}
      onChange={(e) => props.onChange(digitsOnly(e.target.value))}
      error={props.message !== null}
      helperText={props.message ?? " "}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Payment />
            </InputAdornment>
          ),
        },
        htmlInput: { inputMode: "numeric", pattern: "[0-9]*" },
      }}
    />
  );
}
