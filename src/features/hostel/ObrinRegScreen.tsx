/*
 * Opens the shared registration flow for obrin alone, although the route's name mentions both
 * festivals, and gives it a contained button.
 */
import type { ScreenProps } from "../../routes";
import { FestivalRegistration } from "./FestivalRegistration";

/** The screen takes no arguments. */
export type Args = undefined;
export const readArgs = (_: unknown): Args => undefined;

export default function ObrinRegScreen(_: ScreenProps<"/obrinmirellreg-screen">) {
  return (
    <FestivalRegistration
      festival="obrin"
      title="Obrin Registration"
      caption="Loading"
      button="contained"
    />
  );
}
