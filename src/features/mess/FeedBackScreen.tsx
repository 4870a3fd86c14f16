import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import Rating from "@mui/material/Rating";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { Fragment, useState } from "react";
import { HTTPReq, token } from "../../core/api/HTTPReq";
import { isRecord } from "../../core/json";
import { useScreen, useStillOpen } from "../../core/navigation/ScreenContext";
import { LoaderScreen } from "../../core/ui/LoaderScreen";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import type { ScreenProps } from "../../routes";
import { settings } from "../../settings";
import {
  ANSWER_ROWS,
  type AnswerKey,
  feedbackBody,
  INITIAL_ANSWERS,
  INITIAL_RATINGS,
  RATING_ROWS,
  type RatingKey,
} from "./feedback";
import { sentAndTaken } from "./refusal";

const SECONDS = 3;

export default function FeedBackScreen({ args }: ScreenProps<"/feedback-screen">) {
  const screen = useScreen();
  const isOpen = useStillOpen();
  const [received] = useState(() => (isRecord(args) ? args : {}));
  const [ratings, setRatings] = useState<Record<RatingKey, number>>(INITIAL_RATINGS);
  const [answers, setAnswers] = useState<Record<AnswerKey, boolean>>(INITIAL_ANSWERS);
  const [busy, setBusy] = useState(false);
  const lastMess = received.lastmonth_mess;
  const show = (text: string) => screen.messenger.showMessage(text, { seconds: SECONDS });

  const validate = async () => {
    setBusy(true);
    // A refusal is not a submission: the ratings stay for another try.
    const taken = await sentAndTaken(
      async () =>
        HTTPReq.postCustom(
          `${settings.apiBase}/api/mess-feedbacks`,
          await token(screen),
          feedbackBody(lastMess, ratings, answers),
          screen,
        ),
      show,
    );
    if (!taken) {
      setBusy(false);
      return;
    }
    setBusy(false);
    show("Submitted Succesfully");
    await screen.nav.pushNamed("/messcard-screen", {
      messList: received.messList,
      messcard: received.messcard,
      mess_registration_month: received.mess_registration_month,
    });
    // After a sign-out the whole stack has gone, this screen with it: nothing more to open.
    if (isOpen()) void screen.nav.pushNamed("/loginhome-screen");
  };

  return (
    <ScreenScaffold title="Mess Feedback">
      {busy ? (
        <LoaderScreen caption="Submitting Your Feedback" />
      ) : (
        <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1 }}>
          <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, mb: 1 }}>
            {`Provide Your Feed Back for ${typeof lastMess === "string" ? lastMess : ""}`}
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
