/*
 * Shows the student's record and collects what it still lacks: categories, address, photo and
 * contact texts. What the record holds at opening decides which choices are offered and which
 * lockable fields are read-only. The address works as a chain, where the country fills the states
 * from a loaded table and the state starts a city lookup behind a dialog. The photo is picked,
 * cropped and uploaded on its own, before SAVE, which checks all choices together, sends them and
 * replaces the page with the dashboard.
 */
import Logout from "@mui/icons-material/Logout";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import FormControlLabel from "@mui/material/FormControlLabel";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { memo, useCallback, useEffect, useRef, useState } from "react";
import { useApi } from "../../core/api/client";
import { memberOf } from "../../core/json";
import { LoadView } from "../../core/load/LoadView";
import { useLoad } from "../../core/load/useLoad";
import { useScreen, useStillOpen } from "../../core/navigation/ScreenContext";
import { signedInEmail } from "../../core/session/account";
import { useAuthentication } from "../../core/session/SessionContext";
import { showOutcome, submit } from "../../core/submit";
import { ChoiceField } from "../../core/ui/ChoiceField";
import { CounterQr } from "../../core/ui/CounterQr";
import { ink } from "../../core/ui/colors";
import { LoaderScreen } from "../../core/ui/LoaderScreen";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import { PAGE_GREY, ROSE } from "../../core/ui/theme";
import { WaitingDialog } from "../../core/ui/WaitingDialog";
import { platform } from "../../platform";
import type { PickedFile } from "../../platform/files/types";
import type { ScreenProps } from "../../routes";
import { CountryStateModel } from "./address";
import { hostelApi } from "./api";
import {
  type Choices,
  changeFileNameOnly,
  FORM_FIELDS,
  type FormField,
  feesPaidLine,
  holds,
  initialPlace,
  initialTexts,
  MESSAGES,
  missingLine,
  offered,
  PINCODE_MESSAGE,
  type ProfileArgs,
  photoFileName,
  photoTooLarge,
  placeErrors,
  readProfileArgs,
  SELECT_CITY,
  SELECT_COUNTRY,
  SELECT_STATE,
  saveBody,
  saveRefusal,
  scholarshipLine,
  type TextValues,
} from "./profile";

/** The snapshot's parts and the controller's category maps (what the dashboard hands over). */
export type Args =
  | {
      /**
       * Typed unknown because these parts are handed on as they came; readProfileArgs turns them
       * into the shape the screen works with.
       */
      profile: unknown;
      messdue: unknown;
      scholarship: unknown;
      category: unknown;
      category_of_admission: unknown;
      messcard?: unknown;
    }
  | undefined;

export const readArgs = (args: unknown): ProfileArgs => readProfileArgs(args);

const SECONDS = 2;
const PHOTO_TEXT =
  "Upload PassportSize Photo (< 200 KB) in JPG, Portrait Up, Once you saved you cannot edit. This photo will be used for Identification purposes and any forged or manipulation will be dealt seriously. ";

export default function ProfileScreen({ args }: ScreenProps<"/profile-screen">) {
  const screen = useScreen();
  const isOpen = useStillOpen();
  const auth = useAuthentication();
  const hostel = useApi(hostelApi);
  // Read once, in the state's initialiser, so the record stays the same object for as long as the
  // screen lives and a redraw cannot reset what the student has entered.
  const [received] = useState(() => readArgs(args));
  const record = received.profile;
  const [missing] = useState(() => missingLine(record));
  const show = (text: string) => screen.messenger.showMessage(text, { seconds: SECONDS });

  const [texts, setTexts] = useState<TextValues>(() => initialTexts(record));
  // An empty string stands for no choice yet. A category already in the record is carried along as
  // text, so the save check and the save body receive it even though no radio buttons are drawn
  // for it.
  const [category, setCategory] = useState(() =>
    holds(record, "category") ? String(memberOf(record, "category")) : "",
  );
  const [admission, setAdmission] = useState(() =>
    holds(record, "category_of_admission") ? String(memberOf(record, "category_of_admission")) : "",
  );
  const [place, setPlace] = useState(() => initialPlace(record));
  // The current state comes first so that the dropdown has an option matching its value before any
  // table has arrived; the cities below start the same way.
  const [states, setStates] = useState<string[]>(() => [place.state, SELECT_STATE]);
  const [cities, setCities] = useState<string[]>(() => [place.city, SELECT_CITY]);
  // What the card offers is fixed at the first build, except that a new country reopens the rest.
  const [offers, setOffers] = useState(() => ({
    category: !holds(record, "category"),
    admission: !holds(record, "category_of_admission"),
    country: !holds(record, "country"),
    state: !holds(record, "state"),
    city: !holds(record, "city"),
    pincode: !holds(record, "pincode"),
  }));
  // Taken from the record as it was at opening, not from the texts, so a field the student fills
  // in now remains editable until the screen is opened again with a record that holds it.
  const [locked] = useState(
    () => new Set(FORM_FIELDS.filter((f) => f.lockable && holds(record, f.key)).map((f) => f.key)),
  );
  // Null and a missing member both count as no photo. Once this is true, the whole photo section
  // disappears from the card.
  const [photoStored, setPhotoStored] = useState(
    () => memberOf(record, "photo") !== null && memberOf(record, "photo") !== undefined,
  );
  // The url is an object URL that keeps the image bytes in memory until it is revoked, so each
  // pick that is replaced or left behind has to be released.
  const [picked, setPicked] = useState<{ file: PickedFile; url: string } | null>(null);
  // Uploading opens a dialog over the form, while busy below swaps the form for the loader and
  // disables SAVE.
  const [uploading, setUploading] = useState(false);
  const [busy, setBusy] = useState(false);
  // Holds back the address errors until the first SAVE; from then on they follow the choices at
  // each redraw.
  const [triedSave, setTriedSave] = useState(false);
  // A new object each time: choosing the same state again asks again.
  const [cityKey, setCityKey] = useState<{ country: string; state: string } | null>(null);

  // Kept, so that the page (and its QR for the mess counter) opens without the network.
  const getCountries = useLoad(() => hostel.address.getCountriesStates(), [], {
    keep: "address.countries",
    revive: CountryStateModel.fromJson,
  });
  // Null until the first table is in, which the helpers and the effect below rely on to tell "not
  // loaded" from "loaded".
  const table: CountryStateModel | null = getCountries.data ?? null;

  // The cleanup runs with the earlier pick whenever the pick changes, and with the last one when
  // the screen closes, so the URL is released on either path.
  useEffect(
    () => () => {
      if (picked) URL.revokeObjectURL(picked.url);
    },
    [picked],
  );

  // Gives an empty list while the table is missing or when it does not know the country, so
  // callers can spread the result without a check.
  const statesOf = (country: string) =>
    (table?.data ?? [])
      .filter((d) => d.name === country)
      .flatMap((d) => d.states.map((s) => s.name));

  // Only sets the key. The lookup below depends on it and does the request, and the dialog at the
  // end of the page is open for as long as the key is set.
  const getCities = (country: string, state: string) => setCityKey({ country, state });
  const cityLookup = useLoad(
    async () =>
      cityKey === null ? [] : (await hostel.address.getCities(cityKey.country, cityKey.state)).data,
    [cityKey],
    { idle: cityKey === null },
  );
  // Each newly arrived list, once: it becomes the choices and the lookup ends.
  useEffect(() => {
    // Waits for a finished lookup. The new list starts with the prompt and the chosen city goes
    // back to it, since a city of another state must not stay selected. Clearing the key last
    // closes the dialog.
    if (cityLookup.status !== "ready" || cityLookup.data === undefined) return;
    setCities([SELECT_CITY, ...cityLookup.data]);
    setPlace((p) => ({ ...p, city: SELECT_CITY }));
    setCityKey(null);
  }, [cityLookup.status, cityLookup.data]);

  // A country or state the record already holds has no dropdown to be chosen in, so the lists
  // below it are filled from it once the table is here.
  const filledFromRecord = useRef(false);
  // Once, with the first table: later changes are the student's own choices.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    // The ref keeps a reloaded table, which is a new object, from filling the lists a second time
    // over the student's choices.
    if (table === null || filledFromRecord.current) return;
    filledFromRecord.current = true;
    // The record holds a country but no state, so chooseCountry never runs. The country's states
    // are added after the starting entries: with two states in the table, the list grows from two
    // entries to four.
    if (!offers.country && offers.state) setStates((s) => [...s, ...statesOf(place.country)]);
    // The record holds the country and the state but no city. No dropdown would start the lookup,
    // so it starts here; if the state is still open, chooseState does it later.
    if (
      offers.city &&
      place.country !== SELECT_COUNTRY &&
      place.state !== SELECT_STATE &&
      !offers.state
    ) {
      getCities(place.country, place.state);
    }
  }, [table]);

  // Starts the address chain again from the top. The state and city dropdowns open even where the
  // record held values, because those belonged to the earlier country.
  const chooseCountry = (country: string) => {
    setPlace((p) => ({ ...p, country }));
    // The state and the city belong to the country, so both are asked again.
    setOffers((o) => ({ ...o, state: true, city: true }));
    if (country === SELECT_COUNTRY) return;
    // With a country from the table, the states are replaced and both lower choices return to
    // their prompts. The city list keeps only its prompt until a state is chosen, because cities
    // are asked for by country and state together.
    if (table?.data.some((d) => d.name === country)) {
      setStates([SELECT_STATE, ...statesOf(country)]);
      setCities([SELECT_CITY]);
      setPlace((p) => ({ ...p, state: SELECT_STATE, city: SELECT_CITY }));
    }
  };

  const chooseState = (state: string) => {
    setPlace((p) => ({ ...p, state }));
    // The prompt is an option like the others, but it names no state, so it starts no lookup.
    if (state !== SELECT_STATE) getCities(place.country, state);
  };

  // Goes from picker to cropper to preview; nothing is sent to the office yet. The earlier pick is
  // dropped first, so whichever step fails shows its message and leaves no photo to upload by
  // mistake.
  const pickProfileImage = async () => {
    if (picked) URL.revokeObjectURL(picked.url);
    setPicked(null);
    try {
      const file = await platform.files.pickOne({ accept: ["jpg"] });
      if (file === null) return show(MESSAGES.pickError);
      // Checked on the file as picked, so a photo over the limit is turned away before the student
      // spends time cropping it.
      if (photoTooLarge(file.size)) return show(MESSAGES.tooLarge);
      if (file.path === "") return show(MESSAGES.noImage);
      // The locked 3 / 4 is width over height and matches the preview below, where 150 by 200 is
      // also 0.75, so the preview does not cut the crop any further.
      const cropped = await platform.cropper.crop(file, {
        title: "Crop Image",
        aspect: { locked: 3 / 4 },
        presets: ["original", "square", "3x2", "5x3", "4x3", "5x4", "7x5", "16x9"],
      });
      if (cropped === null) return show(MESSAGES.cropError);
      // Only the file name is replaced, by one made from the roll number.
      const path = changeFileNameOnly(cropped.path, photoFileName(memberOf(record, "rollno")));
      // The name is what follows the last slash: "tmp/a.jpg" has it at 3, so the slice from 4
      // gives "a.jpg". Without a slash the index is -1, the slice starts at 0 and the whole path
      // is the name.
      const renamed = { ...cropped, path, name: path.slice(path.lastIndexOf("/") + 1) };
      // Comes before the object URL is made: once the screen has closed, no cleanup would run to
      // revoke it.
      if (!isOpen()) return;
      setPicked({ file: renamed, url: URL.createObjectURL(renamed.bytes) });
    } catch {
      show(MESSAGES.pickError);
    }
  };

  // Sends the picked photo by itself, under the record's id. The second function given to submit
  // judges the reply: null accepts it, and a text turns it into a failure even though the request
  // went through.
  const uploadProfilePhoto = async () => {
    if (!picked) return;
    setUploading(true);
    // The office answers with the stored files; anything else kept nothing.
    const outcome = await submit(
      () => hostel.uploadPhoto(picked.file, String(memberOf(record, "id"))),
      (reply) => (Array.isArray(reply) && reply.length > 0 ? null : MESSAGES.uploadError),
    );
    // The student may have left during the upload, in which case neither the dialog nor a message
    // belongs to this screen any more.
    if (!isOpen()) return;
    setUploading(false);
    // Success marks the photo as stored, which satisfies the save check's photo argument and hides
    // the section. A sign-out shows nothing here, and other failures share one message.
    if (outcome.kind === "taken") setPhotoStored(true);
    else if (outcome.kind !== "signedOut") show(MESSAGES.uploadError);
  };

  // Keeps one identity for the life of the screen, which the memoised fields need in order to skip
  // redraws. That is why it updates from the previous texts and does not read them from the
  // render.
  const setText = useCallback(
    (key: keyof TextValues, value: string) => setTexts((t) => ({ ...t, [key]: value })),
    [],
  );
  // Rebuilt at each render from the separate states, so the save check and the save body both work
  // on the same values the student sees.
  const choices: Choices = { texts, category, admission, ...place };

  // Checks first and sends only when there is no refusal. Marking the attempt before the check
  // makes the address errors appear even when the save is refused on the spot.
  const saveform = async () => {
    setTriedSave(true);
    // The pincode flag tells the check whether that field was offered at all, since a pincode
    // already in the record has no input on the card.
    const refusal = saveRefusal(choices, photoStored, offers.pincode);
    if (refusal !== null) return show(refusal);
    // Takes the form off the page while the request runs, so the values being saved cannot be
    // edited. They live in this component's state and are still there when the form returns.
    setBusy(true);
    const outcome = await submit(() =>
      hostel.saveProfile(String(memberOf(record, "id")), saveBody(choices, received.categories)),
    );
    if (!isOpen()) return;
    // A taken save replaces the profile with a fresh dashboard. One that was not taken clears
    // busy, which brings the form back as the student left it.
    showOutcome(outcome, {
      taken: () => void screen.nav.pushReplacementNamed("/loginhome-screen"),
      notTaken: () => setBusy(false),
      show,
    });
  };

  // Busy puts the loader in place of the form and disables SAVE, so nothing can be saved while the
  // sign-out is under way.
  const logout = () => {
    setBusy(true);
    void auth.signOutFromGoogle(screen);
  };

  // Before the first SAVE all three are null, so an untouched dropdown showing its prompt is not
  // marked as wrong.
  const errors = triedSave ? placeErrors(place) : { country: null, state: null, city: null };
  // Comes from the session, not from the record, and is used both on the card's email line and as
  // the value of the mess card QR.
  const email = signedInEmail();

  return (
    <ScreenScaffold
      title="Your Profile"
      background={PAGE_GREY}
      actions={
        <Button
          color="inherit"
          onClick={() => void saveform()}
          disabled={busy || getCountries.status !== "ready"}
        >
          SAVE
        </Button>
      }
    >
      {busy ? (
        <LoaderScreen caption="Loading Data .." />
      ) : (
        <LoadView load={getCountries} caption="Loading Data ..">
          {(countryTable) => (
            <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
              {missing !== null && (
                <Typography sx={{ fontWeight: 500, color: "text.primary" }}>{missing}</Typography>
              )}
              {holds(record, "category") && (
                <Box
                  sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}
                >
                  <Typography component="h2" sx={{ fontWeight: 700, fontSize: "1.125rem" }}>
                    PROFILE DETAILS
                  </Typography>
                  <CounterQr value={email} caption="Mess card QR" size={180} />
                </Box>
              )}
              <Box
                sx={{
                  bgcolor: ROSE,
                  // Fields in the card keep dark text on rose whatever the page's look.
                  color: ink("onRoseBody"),
                  border: 1,
                  borderColor: "grey.700",
                  borderRadius: "15px",
                  p: 2,
                  display: "flex",
                  flexDirection: "column",
                  gap: 0.5,
                }}
              >
                {[
                  `Name:  ${String(memberOf(record, "name") ?? "")}`,
                  `RollNo:  ${String(memberOf(record, "rollno") ?? "")}`,
                  `Email Id:  ${email}`,
                  ...(holds(record, "category")
                    ? [`Category:  ${String(memberOf(record, "category"))}`]
                    : []),
                  scholarshipLine(received.scholarship),
                  feesPaidLine(received.scholarship, received.messdue),
                ].map((line) => (
                  <Typography
                    key={line}
                    sx={{ fontWeight: 700, color: "#000", overflowWrap: "anywhere" }}
                  >
                    {line}
                  </Typography>
                ))}
                {offers.category && (
                  <RadioSection
                    title="Select your category, Once you choose you can't change !"
                    options={received.categories.map(([label]) => label)}
                    value={category}
                    onChange={setCategory}
                  />
                )}
                {offers.admission && (
                  <RadioSection
                    title="Select your category of admission, Once you choose you can't change !"
                    options={received.admissionCategories}
                    value={admission}
                    onChange={setAdmission}
                  />
                )}
                <Divider sx={{ my: 1 }} />
                {offers.country && (
                  <ChoiceField
                    label="Country"
                    value={place.country}
                    options={offered([SELECT_COUNTRY, ...countryTable.data.map((d) => d.name)])}
                    onChange={chooseCountry}
                    error={errors.country}
                  />
                )}
                {offers.state && (
                  <ChoiceField
                    label="State"
                    value={place.state}
                    options={offered(states)}
                    onChange={chooseState}
                    error={errors.state}
                  />
                )}
                {offers.city && (
                  <ChoiceField
                    label="City"
                    value={place.city}
                    options={offered(cities)}
                    onChange={(city) => setPlace((p) => ({ ...p, city }))}
                    error={errors.city}
                  />
                )}
                {offers.pincode && (
                  <TextField
                    label="Pincode"
                    value={texts.pincode}
                    onChange={(e) => setTexts((t) => ({ ...t, pincode: e.target.value }))}
                    error={texts.pincode === ""}
                    helperText={texts.pincode === "" ? PINCODE_MESSAGE : undefined}
                    variant="standard"
                    slotProps={{ htmlInput: { inputMode: "numeric" } }}
                  />
                )}
                {!photoStored && (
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
                    <Button variant="contained" onClick={() => void pickProfileImage()}>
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
                        <Button variant="contained" onClick={() => void uploadProfilePhoto()}>
                          Upload Photo
                        </Button>
                      </>
                    )}
                  </Box>
                )}
              </Box>
              <Box
                component="form"
                noValidate
                onSubmit={(e) => e.preventDefault()}
                sx={{ display: "flex", flexDirection: "column", gap: 2 }}
              >
                {FORM_FIELDS.map((f) => (
                  <Box key={f.key} sx={{ display: "contents" }}>
                    {f.key === "fathers_name" && (
                      <Heading
                        title="Parents Details"
                        text="Enter the details carefully, this will be further crosschecked with admissions sections, any mismatch found will be reported."
                      />
                    )}
                    {f.key === "emergency_phoneno" && (
                      <Heading
                        title="Emergency contacts"
                        text={
                          <>
                            Provide only an Indian phone number of{" "}
                            <Box component="strong" sx={{ color: "error.main" }}>
                              either parents or guardians
                            </Box>
                            , this emergency phone number and email id will be used for all further
                            communications,Enter the details carefully, this will be further
                            verified, any mismatch found will be reported.
                          </>
                        }
                      />
                    )}
                    <ProfileField
                      field={f}
                      value={texts[f.key]}
                      locked={locked.has(f.key)}
                      onChange={setText}
                    />
                  </Box>
                ))}
              </Box>
              <Button
                startIcon={<Logout />}
                onClick={logout}
                sx={{ color: "error.dark", alignSelf: "center", fontWeight: 700 }}
              >
                Logout
              </Button>
            </Box>
          )}
        </LoadView>
      )}
      <WaitingDialog open={uploading} label="Uploading the photo" />
      {/* Opened in the middle of choosing a state: the browser's own modal keeps that quick. */}
      <WaitingDialog
        open={cityKey !== null}
        label="Loading the cities"
        onClose={() => setCityKey(null)}
        failure={
          cityLookup.status === "failed" && cityLookup.error !== null
            ? { text: cityLookup.error.text, onRetry: cityLookup.reload }
            : null
        }
      />
    </ScreenScaffold>
  );
}

/**
 * Draws one single-choice list whose value is owned by the caller. An empty value matches no
 * option, so the group starts with nothing selected. The labels also serve as values and keys, so
 * they must differ from one another.
 */
function RadioSection(props: {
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
 * The text may be markup as well as a string, which lets the emergency section stress a few words
 * inside its sentence.
 */
function Heading(props: { title: string; text: React.ReactNode }) {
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
 * Maps a field's keyboard to the input's attributes. Multiline has a type only so that the entries
 * share a shape: the field leaves it out there, since a text area takes none. Only name carries
 * autoCapitalize, so that has to be tested for before it is read.
 */
const KEYBOARDS = {
  phone: { type: "tel", inputMode: "tel" },
  email: { type: "email", inputMode: "email" },
  text: { type: "text", inputMode: "text" },
  multiline: { type: "text", inputMode: "text" },
  name: { type: "text", inputMode: "text", autoCapitalize: "characters" },
} as const;

// Memoised: a choice elsewhere on the screen redraws none of the twelve fields.
const ProfileField = memo(function ProfileField(props: {
  field: FormField;
  value: string;
  /**
   * Makes the input read-only rather than disabled, so its text can still be selected and copied;
   * a different background marks it.
   */
  locked: boolean;
  /**
   * Must keep its identity between renders. An inline function here would be new each time and
   * defeat the memo.
   */
  onChange: (key: FormField["key"], value: string) => void;
}) {
  const { field } = props;
  // Runs at each draw, so a field shows its error from the start and loses it as soon as the text
  // is accepted, unlike the address errors, which wait for SAVE. Null means the text is fine.
  const message = field.validate(props.value);
  const keyboard = KEYBOARDS[field.keyboard];
  return (
    <TextField
      label={field.label}
      value={props.value}
      onChange={(e) => props.onChange(field.key, e.target.value)}
      error={message !== null}
      helperText={message ?? undefined}
      multiline={field.keyboard === "multiline"}
      maxRows={field.keyboard === "multiline" ? 5 : undefined}
      type={field.keyboard === "multiline" ? undefined : keyboard.type}
      fullWidth
      slotProps={{
        input: { readOnly: props.locked },
        htmlInput: {
          inputMode: keyboard.inputMode,
          ...("autoCapitalize" in keyboard ? { autoCapitalize: keyboard.autoCapitalize } : {}),
        },
      }}
      sx={
        props.locked
          ? { "& .MuiInputBase-root": { bgcolor: ink("locked") } }
          : { "& .MuiInputBase-root": { bgcolor: ink("surface") } }
      }
    />
  );
});
