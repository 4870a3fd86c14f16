/*
 * Shows the student's room card, or the form that asks for a room when none is held. The settings
 * in `args`, backed by the controller's record, are read once at mount and decide which hostels
 * are offered and whether a room mate can be named. `getdetails` loads the held room, and an
 * answer of null opens the instructions above the form. A room mate's roll number has to pass a
 * lookup before `getroom` sends it. A room obtained here goes into `booked` and the kept copy, so
 * its card appears without another load.
 */
import Person from "@mui/icons-material/Person";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Divider from "@mui/material/Divider";
import FormControlLabel from "@mui/material/FormControlLabel";
import InputAdornment from "@mui/material/InputAdornment";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useState } from "react";
import { useApi } from "../../core/api/client";
import { type JsonObject, memberOf, optionalMember } from "../../core/json";
import { forgetKept, writeKept } from "../../core/load/kept";
import { LoadView } from "../../core/load/LoadView";
import { useLoad } from "../../core/load/useLoad";
import { useScreen, useStillOpen } from "../../core/navigation/ScreenContext";
import { signedInEmail } from "../../core/session/account";
import { useController } from "../../core/session/rootValues";
import { submit } from "../../core/submit";
import { CounterQr } from "../../core/ui/CounterQr";
import { ink } from "../../core/ui/colors";
import { LoaderScreen } from "../../core/ui/LoaderScreen";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import type { ScreenProps } from "../../routes";
import { roomsApi } from "./api";
import {
  bookedRoomLines,
  codesOf,
  lookupOutcome,
  readBookedRoom,
  roomMateFieldDecision,
  roommateChoiceOpen,
  roomOutcome,
  roomRequestBody,
  specialHostels,
  UNKNOWN_ROLL_NUMBER,
} from "./roomAllotment";

/** The dashboard's copy of the controller's allotment settings and the student's profile. */
export type Args =
  | {
      guidelines: unknown;
      reservations_special: readonly unknown[];
      roommate_available_for: readonly unknown[];
      profile: JsonObject;
    }
  | undefined;

/**
 * The settings after the fallback. Only `guidelines` is narrowed to a string; the other three stay
 * unknown and go as they came to the functions that apply them.
 */
export interface RoomArgs {
  guidelines: string;
  reservations_special: unknown;
  roommate_available_for: unknown;
  category: unknown;
}

/** The dashboard's arguments; the controller record stands in for any it left out. */
export function readArgs(args: unknown, roomallotment: JsonObject | null = null): RoomArgs {
  // Falls back only on undefined, so a null that was given is kept. Two names are needed because
  // the record calls the room-mate setting `roommate`, while the arguments call it
  // `roommate_available_for`.
  const from = (key: string, fallback: string) => {
    const given = optionalMember(args, key);
    return given === undefined && roomallotment !== null
      ? memberOf(roomallotment, fallback)
      : given;
  };
  // Anything but a string becomes empty text, since React throws when asked to render a plain
  // object in the dialog.
  const guidelines = from("guidelines", "guidelines");
  return {
    guidelines: typeof guidelines === "string" ? guidelines : "",
    reservations_special: from("reservations_special", "reservations_special"),
    roommate_available_for: from("roommate_available_for", "roommate"),
    category: optionalMember(optionalMember(args, "profile"), "category") ?? null,
  };
}

const SECONDS = 3;
/**
 * The load, `forgetKept` and `writeKept` have to share this key, or a newly booked room would not
 * replace the card kept before it.
 */
const KEPT_ROOM = "room.card";

/**
 * Throws on a stored value that is no room card instead of returning null, because null from the
 * load means that the student holds no room.
 */
function keptRoom(stored: unknown): JsonObject | null {
  const room = readBookedRoom(stored);
  if (room === null) throw new Error("not a room card");
  return room;
}

/** The room allotment card. */
export function BookedRoom({
  record,
  rollno,
  email,
}: {
  record: JsonObject;
  rollno: string;
  email: string;
}) {
  // Each printed line is its own React key, so no two may be equal; the labels in front, such as
  // "Room No:" and "Hostel:", keep them apart. `pre-wrap` preserves the double spaces that some
  // lines carry after the label.
  return (
    <Box sx={{ p: 2, display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: "1.25rem" }}>
        ROOM ALLOTMENT DETAILS
      </Typography>
      <CounterQr value={rollno.toUpperCase()} caption="Room card QR" />
      <Box
        sx={{
          alignSelf: "stretch",
          bgcolor: ink("surface"),
          border: "1px solid #BDBDBD",
          borderRadius: "12px",
          p: 2,
          display: "flex",
          flexDirection: "column",
          gap: 1,
        }}
      >
        {bookedRoomLines(record, rollno, email).map((line) => (
          <Typography
            key={line}
            sx={{ fontWeight: 700, overflowWrap: "anywhere", whiteSpace: "pre-wrap" }}
          >
            {line}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}

export default function RoomAllotmentScreen({ args }: ScreenProps<"/roomallotment-screen">) {
  const screen = useScreen();
  const isOpen = useStillOpen();
  const rooms = useApi(roomsApi);
  const controller = useController();
  const email = signedInEmail();
  // This and the next three values sit in state without a setter, so they are worked out at mount
  // only and the choices cannot change under a half-filled form. `codes` comes first because the
  // hostel and room-mate rules both need it.
  const [codes] = useState(() => codesOf(email));
  const [received] = useState(() => readArgs(args, controller?.roomAllotment ?? null));
  const [hostels] = useState(() =>
    specialHostels(received.reservations_special, received.category, codes),
  );
  const [roommateOpen] = useState(() =>
    roommateChoiceOpen(received.roommate_available_for, received.category, codes),
  );
  // Shared by the room-mate lookup and the room request. While it is true the loader takes the
  // form's place, so neither can be started again from there.
  const [loading, setLoading] = useState(false);
  // The room this visit's own request obtained.
  const [booked, setBooked] = useState<JsonObject | null>(null);
  const [instructions, setInstructions] = useState(false);
  // Empty means no special hostel. Clicking the chosen radio again returns to this, which a radio
  // group does not offer by itself.
  const [hostel, setHostel] = useState("");
  // `confirmed` is set only together with the roll number and name of an accepted lookup; every
  // other change resets all three.
  const [mate, setMate] = useState({ rollno: "", name: "", confirmed: false });
  // A new key after every lookup gives a fresh field, showing the confirmed roll number or nothing.
  const [fieldKey, setFieldKey] = useState(0);
  const show = (text: string) => screen.messenger.showMessage(text, { seconds: SECONDS });

  // The last card seen still opens without a connection, for its QR at the counter.
  const getdetails = useLoad(
    async () => {
      const room = readBookedRoom(await rooms.roomDetails());
      // An answer of no room also drops the kept card, so that a room no longer held does not come
      // back from the copy. It is not awaited, so the answer need not wait for storage.
      if (room === null) void forgetKept(KEPT_ROOM);
      return room;
    },
    [],
    { keep: KEPT_ROOM, revive: keptRoom },
  );
  // False while loading and after a failure: only a definite answer of no room opens the
  // instructions. As the effect below depends on this boolean, a later render does not reopen a
  // dialog closed with OK.
  const noRoom = getdetails.status === "ready" && getdetails.data === null;
  useEffect(() => {
    if (noRoom) setInstructions(true);
  }, [noRoom]);
  const failure = getdetails.error?.text;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new failure, once
  useEffect(() => {
    if (failure !== undefined) show(failure);
  }, [failure]);

  const check_RoomMate = async (rollno: string) => {
    setLoading(true);
    // Dropped before the request, so a lookup that fails or is refused cannot leave the previous
    // room mate in place.
    setMate({ rollno: "", name: "", confirmed: false });
    const outcome = await submit(
      () => rooms.findFriend(rollno),
      () => null,
    );
    if (!isOpen()) return;
    setLoading(false);
    setFieldKey((k) => k + 1);
    if (outcome.kind === "signedOut") return;
    // Null stands for a request that brought no usable reply; it gets the same message as an
    // unknown roll number. The student's own category goes along because the room mate's has to
    // match it.
    const found = outcome.kind === "taken" ? lookupOutcome(outcome.reply, received.category) : null;
    if (found === null) show(UNKNOWN_ROLL_NUMBER);
    else if (found.kind === "refused") show(found.message);
    else setMate({ rollno, name: found.name, confirmed: true });
  };

  // Runs on each edit. The confirmed room mate is dropped at once, since the name shown would no
  // longer belong to the text in the field.
  const onMateText = (text: string) => {
    setMate({ rollno: "", name: "", confirmed: false });
    // For student 22bce1004, "22bce101" is still too short and nothing happens; the ninth
    // character, giving "22bce1017", starts the lookup without a button.
    const decision = roomMateFieldDecision(text, codes);
    if (decision.kind === "refuse") show(decision.message);
    else if (decision.kind === "lookup") void check_RoomMate(decision.rollno);
  };

  const getroom = async () => {
    setLoading(true);
    // A roll number that was typed but not confirmed is sent as empty, so the request never names
    // a room mate who did not pass the lookup.
    const body = roomRequestBody({
      category: received.category,
      reservationCode: codes.reservationCode,
      hostel,
      roommate: mate.confirmed ? mate.rollno : "",
    });
    // The second function accepts whatever reply arrives; a refusal inside it is told apart below
    // by `roomOutcome`, which also supplies the text to show.
    const outcome = await submit(
      () => rooms.getRoom(body),
      () => null,
    );
    if (!isOpen()) return;
    setLoading(false);
    if (outcome.kind === "signedOut") return;
    // No reply was taken, so there is nothing to interpret; the form returns with the chosen
    // hostel still in state for another try.
    if (outcome.kind !== "taken") {
      show(outcome.text);
      return;
    }
    const result = roomOutcome(outcome.reply);
    if (result.kind === "booked") {
      setBooked(result.room);
      // Kept under the student's email, so a later visit can open this card without a connection
      // even though `getdetails` has not run again since the booking.
      void writeKept(KEPT_ROOM, email, result.room);
      show("Submitted Succesfully");
    } else {
      show(result.text);
    }
  };

  let body: ReactNode;
  // The order decides what is seen: a running request hides everything else in `body`, then a room
  // obtained on this visit wins over the form.
  if (loading) body = <LoaderScreen caption="Fetching Details ..." />;
  else if (booked !== null)
    body = <BookedRoom record={booked} rollno={codes.rollno} email={email} />;
  else
    body = (
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
        {hostels.length > 0 && (
          <Box sx={{ border: "1px solid #BDBDBD", borderRadius: 3, p: 1.5 }}>
            <Typography id="special-hostels" sx={{ fontWeight: 700 }}>
              Do you wish to stay in the below hostels, check if apply
            </Typography>
            <Divider sx={{ my: 1 }} />
            <RadioGroup aria-labelledby="special-hostels" value={hostel}>
              {hostels.map((h, i) => (
                <FormControlLabel
                  // Duplicates stay in the list, as the office configured them.
                  // biome-ignore lint/suspicious/noArrayIndexKey: see above
                  key={`${i}:${h}`}
                  value={h}
                  label={h}
                  control={<Radio onClick={() => setHostel((now) => (now === h ? "" : h))} />}
                />
              ))}
            </RadioGroup>
          </Box>
        )}
        {roommateOpen && (
          <TextField
            key={fieldKey}
            label="Room Mate Roll No"
            defaultValue={mate.confirmed ? mate.rollno : ""}
            onChange={(e) => onMateText(e.target.value)}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Person />
                  </InputAdornment>
                ),
              },
            }}
          />
        )}
        {mate.confirmed && (
          <Typography sx={{ fontWeight: 700 }}>
            {`You have selected ${mate.name} as your Room Mate. Click Get My Room To Proceed.`}
          </Typography>
        )}
        <Button variant="contained" sx={{ alignSelf: "center" }} onClick={() => void getroom()}>
          Get My Room
        </Button>
      </Box>
    );

  // After a booking the load still holds its old null, so `booked` is checked too and `body` shows
  // the new card. A failed load also falls back to `body`, which leaves the form usable.
  return (
    <ScreenScaffold title="Room Allotment">
      <LoadView load={getdetails} caption="Fetching Details ..." failed={() => body}>
        {(room) =>
          room === null || booked !== null ? (
            body
          ) : (
            <BookedRoom record={room} rollno={codes.rollno} email={email} />
          )
        }
      </LoadView>
      <Dialog
        open={instructions}
        onClose={() => setInstructions(false)}
        aria-labelledby="instructions-title"
        slotProps={{ paper: { sx: { height: "65vh", m: 1 } } }}
      >
        <DialogTitle id="instructions-title">Instructions- Scroll Down</DialogTitle>
        <DialogContent>
          <Box
            sx={{ height: 300, width: "80vw", maxWidth: "100%", overflowY: "auto" }}
            tabIndex={0}
          >
            <Typography sx={{ whiteSpace: "pre-line" }}>{received.guidelines}</Typography>
          </Box>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setInstructions(false)}>OK</Button>
        </DialogActions>
      </Dialog>
    </ScreenScaffold>
  );
}
