/*
 * Draws the parts of the profile form: the photo step, a titled radio group, a heading with its
 * text and the single text field. None of them keeps state: values come in through props and each
 * tap or keystroke goes back through a callback, so the parent decides what is shown next. The
 * text field also runs its own check at each drawing and picks one of two ways to let a long text
 * grow.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import FormControlLabel from "@mui/material/FormControlLabel";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { memo, type ReactNode } from "react";
import { ink } from "../../core/ui/colors";
import type { FormField } from "./profile";
import type { PickedPhoto } from "./usePhotoSteps";

const PHOTO_TEXT =
  "Upload PassportSize Photo (< 200 KB) in JPG, Portrait Up, Once you saved you cannot edit. This photo will be used for Identification purposes and any forged or manipulation will be dealt seriously. ";

/**
 * The upload button and the preview appear only once a photo is picked; before that, picking is
 * the only step offered. Picking again stays possible until the parent takes the step away.
 */
export function PhotoStep(props: {
  picked: PickedPhoto | null;
  onPick: () => void;
  onUpload: () => void;
}) {
  const { picked } = props;
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 1,
        mt: 1,
      }}
    >
      <Typography sx={{ color: "#000" }}>{PHOTO_TEXT}</Typography>
      <Button variant="contained" onClick={props.onPick}>
        {picked ? "Replace Photo" : "Select Photo"}
      </Button>
      {picked && (
        <>
          <img
            src={picked.url}
            alt="Picked passport-size portrait"
            width={150}
            height={200}
            style={{ objectFit: "cover", borderRadius: 4 }}
          />
          <Button variant="contained" onClick={props.onUpload}>
            Upload Photo
          </Button>
        </>
      )}
    </Box>
  );
}

/**
 * Each option serves as key, value and label at once, so the options must differ from each other.
 * A value that matches none of them, such as "", leaves every radio unselected.
 */
export function RadioSection(props: {
  title: string;
  options: readonly string[];
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <>
      <Divider sx={{ my: 1 }} />
      <Typography sx={{ fontWeight: 700, color: "#000" }}>{props.title}</Typography>
      <RadioGroup
        aria-label={props.title}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
      >
        {props.options.map((o) => (
          <FormControlLabel
            key={o}
            value={o}
            control={<Radio />}
            label={o}
            sx={{ color: "#000" }}
          />
        ))}
      </RadioGroup>
    </>
  );
}

/**
 * The text is drawn inside a paragraph element, so a node passed here should hold inline content
 * only, not blocks.
 */
export function Heading(props: { title: string; text: ReactNode }) {
  return (
    <Box>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: "1.125rem" }}>
        {props.title}
      </Typography>
      <Typography sx={{ fontSize: "0.875rem" }}>{props.text}</Typography>
    </Box>
  );
}

/**
 * Only the name entry has autoCapitalize, which is why ProfileField tests for the key before
 * reading it. The type of the multiline entry is not used, since a textarea takes none.
 */
const KEYBOARDS = {
  phone: { type: "tel", inputMode: "tel" },
  email: { type: "email", inputMode: "email" },
  text: { type: "text", inputMode: "text" },
  multiline: { type: "text", inputMode: "text" },
  name: { type: "text", inputMode: "text", autoCapitalize: "characters" },
} as const;

// Where the browser sizes a text box to its text itself, the address box grows without the
// measuring pass of the script-sized one, which forces a layout of the whole form as it mounts.
const SIZES_ITSELF =
  typeof CSS !== "undefined" &&
  typeof CSS.supports === "function" &&
  CSS.supports("field-sizing", "content");
/**
 * Caps both ways of growing: as maxRows for the script-sized box, and as a height of 5 × 1.4375em
 * = 7.1875em for the self-sizing one, which scrolls beyond that.
 */
const MAX_LINES = 5;

// Memoised: a choice elsewhere on the screen redraws none of the twelve fields.
export const ProfileField = memo(function ProfileField(props: {
  field: FormField;
  value: string;
  locked: boolean;
  /**
   * Receives the field's key, so one stable function can serve all fields. An inline function made
   * for each field would change at every drawing and defeat the memo.
   */
  onChange: (key: FormField["key"], value: string) => void;
}) {
  const { field } = props;
  // Runs at each drawing, so the message follows the typing and also shows on a locked field; null
  // means there is nothing to report.
  const message = field.validate(props.value);
  const keyboard = KEYBOARDS[field.keyboard];
  const multiline = field.keyboard === "multiline";
  // A locked field gets another background and is read-only, not disabled, so its text can still
  // be focused and copied.
  const background = props.locked ? ink("locked") : ink("surface");
  return (
    <TextField
      label={field.label}
      value={props.value}
      onChange={(e) => props.onChange(field.key, e.target.value)}
      error={message !== null}
      helperText={message ?? undefined}
      multiline={multiline}
      maxRows={multiline && !SIZES_ITSELF ? MAX_LINES : undefined}
      type={multiline ? undefined : keyboard.type}
      fullWidth
      slotProps={{
        // A plain text box: the library's own multi-line box always measures itself.
        input:
          multiline && SIZES_ITSELF
            ? { readOnly: props.locked, inputComponent: "textarea" }
            : { readOnly: props.locked },
        htmlInput: {
          ...(multiline && SIZES_ITSELF ? { rows: 1, type: undefined } : {}),
          inputMode: keyboard.inputMode,
          ...("autoCapitalize" in keyboard ? { autoCapitalize: keyboard.autoCapitalize } : {}),
        },
      }}
      sx={
        multiline && SIZES_ITSELF
          ? {
              "& .MuiInputBase-root": { bgcolor: background },
              "& textarea": {
                fieldSizing: "content",
                maxHeight: `calc(1.4375em * ${MAX_LINES})`,
                overflowY: "auto",
              },
            }
          : { "& .MuiInputBase-root": { bgcolor: background } }
      }
    />
  );
});
