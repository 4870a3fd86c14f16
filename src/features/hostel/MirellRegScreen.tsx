/*
 * Opens the shared registration flow for the mirell festival with a text button; loading,
 * agreement and opt-in all happen in FestivalRegistration.
 */
import type { ScreenProps } from "../../routes";
import { FestivalRegistration } from "./FestivalRegistration";

/** The screen takes no arguments. */
export type Args = undefined;
export const readArgs = (_: unknown): Args => undefined;

export default function MirellRegScreen(_: ScreenProps<"/mirellreg-screen">) {
  return (
    <FestivalRegistration
      festival="mirell"
      title="Mirell Registration"
      caption="Loading .."
      button="text"
    />
  );
}
