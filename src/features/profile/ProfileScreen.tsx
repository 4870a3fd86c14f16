/*
 * Shows a person's profile record as a form, lets them fill in what it lacks and saves the result.
 * The arguments are read once at mount, and that record seeds the texts, the two categories, the
 * locks and the hooks for address and photo. At each drawing these states are merged into one set
 * of choices, which saving first checks and then sends. All of it is held by the screen and not by
 * the fields, so the entries outlive the loader that replaces the form while a save runs.
 */
import Logout from "@mui/icons-material/Logout";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { lazy, type ReactNode, Suspense, useCallback, useEffect, useState } from "react";
import { useApi } from "../../core/api/client";
import { memberOf } from "../../core/json";
import { LoadView } from "../../core/load/LoadView";
import { useScreen, useStillOpen } from "../../core/navigation/ScreenContext";
import { signedInEmail } from "../../core/session/account";
import { useAuthentication } from "../../core/session/SessionContext";
import { showOutcome, submit } from "../../core/submit";
import { ChoiceField } from "../../core/ui/ChoiceField";
import { CounterQr, usePainted } from "../../core/ui/CounterQr";
import { ink } from "../../core/ui/colors";
import { LoaderScreen } from "../../core/ui/LoaderScreen";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import { PAGE_GREY, ROSE } from "../../core/ui/theme";
import { WaitingDialog } from "../../core/ui/WaitingDialog";
import type { ScreenProps } from "../../routes";
import { profileApi } from "./api";
import { Heading, PhotoStep, ProfileField, RadioSection } from "./ProfileParts";
import {
  type Choices,
  FORM_FIELDS,
  feesPaidLine,
  holds,
  initialTexts,
  missingLine,
  offered,
  PINCODE_MESSAGE,
  type ProfileArgs,
  placeErrors,
  readProfileArgs,
  SELECT_COUNTRY,
  saveBody,
  saveRefusal,
  scholarshipLine,
  type TextValues,
} from "./profile";
import { useAddressCascade } from "./useAddressCascade";
import { usePhotoSteps } from "./usePhotoSteps";

/** The snapshot's parts and the controller's category maps (what the dashboard hands over). */
export type Args =
  | {
      /**
       * The members stay unknown here; readProfileArgs turns them into the ProfileArgs that the
       * screen works with.
       */
      profile: unknown;
      messdue: unknown;
      scholarship: unknown;
      category: unknown;
      category_of_admission: unknown;
      messcard?: unknown;
    }
  | undefined;

// Below the fold: the form's first drawing does not wait for its chunk. The waiting dialogs
// come with the screen, since a lazy one held back the commit of the whole form.
const PaymentLockSwitch = lazy(() =>
  import("../lock").then((m) => ({ default: m.PaymentLockSwitch })),
);

// The fields below the first screen come a frame after it, so the first one is drawn sooner.
const FIRST_FIELDS = 3;
// Off screen the browser skips styling and laying them out, also on each restyle of the page
// that opening or closing a modal brings (a chooser, the wait for the cities).
const BELOW_THE_FOLD = {
  display: "flex",
  flexDirection: "column",
  gap: 2,
  contentVisibility: "auto",
  containIntrinsicSize: "auto 1200px",
  // The box clips what it draws: room above for the first field's raised label.
  pt: 1.5,
  mt: -1.5,
} as const;
/**
 * Until the first paint the children are not mounted at all, so a lazy component among them does
 * not ask for its chunk before then.
 */
function AfterFirstPaint({ children }: { children: ReactNode }) {
  return usePainted(true) ? children : null;
}

/**
 * True a task after `on` became true, false as soon as it is false: the state's choice is drawn
 * in one task and the modal wait opened in the next, each short enough not to hold a tap.
 */
function useOneTaskLater(on: boolean): boolean {
  const [later, setLater] = useState(false);
  useEffect(() => {
    // Resets the delayed flag, so that the next time `on` rises the wait starts from false again
    // and does not open in the same task.
    if (!on) return setLater(false);
    const timer = setTimeout(() => setLater(true), 0);
    // If `on` falls before the task has run, the pending timer is dropped and the modal never
    // opens for that short wait.
    return () => clearTimeout(timer);
  }, [on]);
  // Falling needs no delay: `later` is still true in the drawing where `on` turns false, since the
  // effect runs only afterwards, and the `on &&` hides the wait in that same drawing.
  return on && later;
}

export const readArgs = (args: unknown): ProfileArgs => readProfileArgs(args);

const SECONDS = 2;

export default function ProfileScreen({ args }: ScreenProps<"/profile-screen">) {
  const screen = useScreen();
  const isOpen = useStillOpen();
  const auth = useAuthentication();
  const profiles = useApi(profileApi);
  // Read in the state's initialiser, so arguments that change after mount are ignored and
  // everything derived below rests on one and the same record.
  const [received] = useState(() => readArgs(args));
  const record = received.profile;
  // Worked out from the received record only, so the line does not change while the person fills
  // in the fields.
  const [missing] = useState(() => missingLine(record));
  const show = (text: string) => screen.messenger.showMessage(text, { seconds: SECONDS });

  const [texts, setTexts] = useState<TextValues>(() => initialTexts(record));
  // Starts with the stored category as text, or with "" when the record holds none, which leaves
  // the radio group without a selection.
  const [category, setCategory] = useState(() =>
    holds(record, "category") ? String(memberOf(record, "category")) : "",
  );
  const [admission, setAdmission] = useState(() =>
    holds(record, "category_of_admission") ? String(memberOf(record, "category_of_admission")) : "",
  );
  // What the card offers is fixed at the first build.
  const [offers] = useState(() => ({
    category: !holds(record, "category"),
    admission: !holds(record, "category_of_admission"),
  }));
  // Locks follow the received record and not the texts being typed. A lockable field that came
  // empty therefore stays editable; judged by the current text, it would lock after its first
  // character.
  const [locked] = useState(
    () => new Set(FORM_FIELDS.filter((f) => f.lockable && holds(record, f.key)).map((f) => f.key)),
  );
  const [busy, setBusy] = useState(false);
  // Set by the first attempt to save and never cleared, it decides whether missing places are
  // marked as errors.
  const [triedSave, setTriedSave] = useState(false);
  const address = useAddressCascade(record, profiles.address);
  const { place, getCountries } = address;
  const photo = usePhotoSteps(record, profiles.uploadPhoto, show);

  // The empty dependency list keeps this function the same for the life of the screen, which the
  // memoised fields rely on to skip drawing. The updater form makes that possible: it works on the
  // latest texts, where a captured copy would go stale and lose earlier entries.
  const setText = useCallback(
    (key: keyof TextValues, value: string) => setTexts((t) => ({ ...t, [key]: value })),
    [],
  );
  // Rebuilt at each drawing, so saveform checks and sends the values of the drawing whose button
  // was tapped. The spread adds the chosen places next to the texts and the two categories.
  const choices: Choices = { texts, category, admission, ...place };

  // The order matters: the attempt is noted first so that place errors show even on a refusal, the
  // local check comes before the busy state, and the request goes out last.
  const saveform = async () => {
    setTriedSave(true);
    // The check also needs to know whether a photo is already stored and whether a pincode is
    // being asked for, because neither can be told from the choices alone.
    const refusal = saveRefusal(choices, photo.stored, address.offers.pincode);
    // A refusal is the text to show. Nothing has been sent and busy is still false, so the form
    // stays in place with its entries.
    if (refusal !== null) return show(refusal);
    // Replaces the form with the loader and disables SAVE, which keeps a second save from starting
    // while this one is under way.
    setBusy(true);
    const outcome = await submit(() =>
      profiles.saveProfile(String(memberOf(record, "id")), saveBody(choices, received.categories)),
    );
    // The person may have left during the request; without this check the outcome would show
    // messages or replace whatever screen is open by then.
    if (!isOpen()) return;
    showOutcome(outcome, {
      // Busy stays true here, as the screen is about to be replaced. Replacing it rather than
      // pushing on top means that going back does not return to the saved form.
      taken: () => void screen.nav.pushReplacementNamed("/loginhome-screen"),
      // Brings the form back with all entries, ready for another try.
      notTaken: () => setBusy(false),
      show,
    });
  };

  // Busy is set before signing out begins, so the form and SAVE cannot be used in the meantime.
  const logout = () => {
    setBusy(true);
    void auth.signOutFromGoogle(screen);
  };

  // Only the opening of the dialog is delayed by a task; the lookup itself is already running by
  // then.
  const citiesWait = useOneTaskLater(address.lookingUpCities);
  // Before the first attempt to save, the empty choosers stay unmarked. After it the errors are
  // worked out from the current place at each drawing, so a mark can go as soon as a choice is
  // made. The text fields and the pincode do not wait for this and show their messages from the
  // start.
  const errors = triedSave ? placeErrors(place) : { country: null, state: null, city: null };
  const email = signedInEmail();

  // A plain function that returns elements, not a component: a component defined in here would be
  // a new type at each drawing, and its fields would be remounted and lose the focus while typing.
  // The headings hang on the keys of the fields they precede, so they move along if the field
  // order changes. With display "contents" the wrapper makes no box, so a heading and its field
  // are spaced by the gap of the surrounding column. Both parts of the form use it: the first 3
  // fields at once, the others after the first paint.
  const fieldRow = (f: (typeof FORM_FIELDS)[number]) => (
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
              <Box component="strong" sx={{ color: "var(--vesk-error, #CF2C2C)" }}>
                either parents or guardians
              </Box>
              , this emergency phone number and email id will be used for all further
              communications,Enter the details carefully, this will be further verified, any
              mismatch found will be reported.
            </>
          }
        />
      )}
      <ProfileField field={f} value={texts[f.key]} locked={locked.has(f.key)} onChange={setText} />
    </Box>
  );

  // SAVE waits until the countries are loaded, because the form itself is not drawn before that.
  // While busy the whole form is unmounted, and only the state held above carries its entries
  // over. The two waiting dialogs stand outside that switch, so they stay mounted whether the form
  // or the loader is showing. Closing the wait for the cities calls stopCityLookup, so the dialog
  // goes through the address hook rather than just hiding itself.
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
                  <CounterQr value={email} caption="Mess card QR" size={180} afterPaint />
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
                {(
                  [
                    [
                      "country",
                      "Country",
                      [SELECT_COUNTRY, ...countryTable.data.map((d) => d.name)],
                      address.chooseCountry,
                    ],
                    ["state", "State", address.states, address.chooseState],
                    ["city", "City", address.cities, address.chooseCity],
                  ] as const
                ).map(
                  ([key, label, options, choose]) =>
                    address.offers[key] && (
                      <ChoiceField
                        key={key}
                        label={label}
                        value={place[key]}
                        options={offered(options)}
                        onChange={choose}
                        error={errors[key]}
                      />
                    ),
                )}
                {address.offers.pincode && (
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
                {!photo.stored && (
                  <PhotoStep
                    picked={photo.picked}
                    onPick={() => void photo.pick()}
                    onUpload={() => void photo.send()}
                  />
                )}
              </Box>
              <Box
                component="form"
                noValidate
                onSubmit={(e) => e.preventDefault()}
                sx={{ display: "flex", flexDirection: "column", gap: 2 }}
              >
                {FORM_FIELDS.slice(0, FIRST_FIELDS).map(fieldRow)}
                <AfterFirstPaint>
                  <Box sx={BELOW_THE_FOLD}>{FORM_FIELDS.slice(FIRST_FIELDS).map(fieldRow)}</Box>
                </AfterFirstPaint>
              </Box>
              <AfterFirstPaint>
                <Suspense fallback={null}>
                  <PaymentLockSwitch />
                </Suspense>
                <Button
                  startIcon={<Logout />}
                  onClick={logout}
                  sx={{ color: "error.dark", alignSelf: "center", fontWeight: 700 }}
                >
                  Logout
                </Button>
              </AfterFirstPaint>
            </Box>
          )}
        </LoadView>
      )}
      <WaitingDialog open={photo.uploading} label="Uploading the photo" />
      {/* Opened in the middle of choosing a state: the browser's own modal keeps that quick. */}
      <WaitingDialog
        open={citiesWait}
        label="Loading the cities"
        onClose={address.stopCityLookup}
        failure={
          address.cityLookup.status === "failed" && address.cityLookup.error !== null
            ? { text: address.cityLookup.error.text, onRetry: address.cityLookup.reload }
            : null
        }
      />
    </ScreenScaffold>
  );
}
