/*
 * Collects star ratings and yes/no answers about the last mess, submits them, and then leads on to
 * the mess card screen. The route arguments are split once into the card data, which is passed
 * along untouched, and the mess name, which goes into the heading and the request. Ratings and
 * answers live in this component's state, and validate turns them into a request body with
 * feedbackBody. While the request runs, a loader takes the form's place.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import Rating from "@mui/material/Rating";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { Fragment, useState } from "react";
import { useApi } from "../../core/api/client";
import { isJsonObject } from "../../core/json";
import { useScreen } from "../../core/navigation/ScreenContext";
import { submit, submittedText } from "../../core/submit";
import { LoaderScreen } from "../../core/ui/LoaderScreen";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import type { ScreenProps } from "../../routes";
import { messApi } from "./api";
import {
  ANSWER_ROWS,
  type AnswerKey,
  feedbackBody,
  INITIAL_ANSWERS,
  INITIAL_RATINGS,
  RATING_ROWS,
  type RatingKey,
} from "./feedback";
import type { CardArgs } from "./MessCardscreen";

/**
 * The card screen's arguments plus the mess being rated; lastmonth_mess is unknown because
 * readArgs checks it at run time.
 */
export type Args = (CardArgs & { lastmonth_mess: unknown }) | undefined;

export interface FeedbackModel {
  /** Handed on to the card screen as received. */
  card: CardArgs;
  /**
   * Null when the argument was not a text; the heading then ends without a name, and feedbackBody
   * receives the null.
   */
  lastMess: string | null;
}

/**
 * Accepts anything: arguments that are not an object read as {}, which leaves the card members
 * undefined and lastMess null. The card members are not checked here, so the receiving screen has
 * to cope with whatever they hold.
 */
export function readArgs(args: unknown): FeedbackModel {
  const a = isJsonObject(args) ? args : {};
  return {
    card: {
      messList: a.messList,
      messcard: a.messcard,
      mess_registration_month: a.mess_registration_month,
    },
    lastMess: typeof a.lastmonth_mess === "string" ? a.lastmonth_mess : null,
  };
}

const SECONDS = 3;

export default function FeedBackScreen({ args }: ScreenProps<"/feedback-screen">) {
  const screen = useScreen();
  const mess = useApi(messApi);
  // Read once on the first render, so the card handed on after submitting is the one the screen
  // was opened with.
  const [{ card, lastMess }] = useState(() => readArgs(args));
  const [ratings, setRatings] = useState<Record<RatingKey, number>>(INITIAL_RATINGS);
  const [answers, setAnswers] = useState<Record<AnswerKey, boolean>>(INITIAL_ANSWERS);
  const [busy, setBusy] = useState(false);
  const show = (text: string) => screen.messenger.showMessage(text, { seconds: SECONDS });

  const validate = async () => {
    // Swaps the form for the loader, which also takes the SUBMIT button away until the outcome is
    // in. The ratings and answers survive the swap because they are held here and not in the
    // removed inputs.
    setBusy(true);
    const outcome = await submit(() => mess.feedback(feedbackBody(lastMess, ratings, answers)));
    setBusy(false);
    // A refusal is not a submission: the ratings stay for another try.
    if (outcome.kind !== "taken") {
      // submittedText may give null, and then nothing is shown and the form simply returns.
      const text = submittedText(outcome);
      if (text !== null) show(text);
      return;
    }
    show("Submitted Succesfully");
    // The await lasts until pushNamed reports how the card screen was opened or left. With
    // "popped", meaning the user came back from it, the home screen is pushed so that they do not
    // stay on a form already submitted; with another kind nothing more happens.
    const opened = await screen.nav.pushNamed("/messcard-screen", card);
    if (opened.kind === "popped") void screen.nav.pushNamed("/loginhome-screen");
  };

  return (
    <ScreenScaffold title="Mess Feedback">
      {busy ? (
        <LoaderScreen caption="Submitting Your Feedback" />
      ) : (
        <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1 }}>
          <Typography component="h2" sx={{ fontSize: "1.375rem", fontWeight: 700, mb: 1 }}>
            {`Provide Your Feed Back for ${lastMess ?? ""}`}
          </Typography>
          {RATING_ROWS.map(({ label, key }) => (
            <Fragment key={key}>
              <Typography id={`rating-${key}`} sx={{ fontWeight: 700 }}>
                {label}
              </Typography>
              <Rating
                name={key}
                aria-labelledby={`rating-${key}`}
                value={ratings[key]}
                precision={1}
                size="large"
                onChange={(_, value) => {
                  // Tapping the chosen star again would clear it; a rating stays from 1 to 5.
                  if (value !== null) setRatings((r) => ({ ...r, [key]: value }));
                }}
              />
              <Divider />
            </Fragment>
          ))}
          {ANSWER_ROWS.map(({ label, key }, i) => (
            <Fragment key={key}>
              {i > 0 && <Divider />}
              <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
                <Typography component="label" htmlFor={`answer-${key}`}>
                  {label}
                </Typography>
                <Switch
                  id={`answer-${key}`}
                  checked={answers[key]}
                  onChange={(e) => setAnswers((a) => ({ ...a, [key]: e.target.checked }))}
                />
              </Box>
            </Fragment>
          ))}
          <Button
            variant="contained"
            onClick={() => void validate()}
            sx={{ mt: 2, alignSelf: "center" }}
          >
            SUBMIT
          </Button>
        </Box>
      )}
    </ScreenScaffold>
  );
}
