/*
 * Opens the shared registration steps for "obrin" only, although its route names both festivals;
 * the route takes no arguments and the button is filled.
 */
import { type NoArgs, noArgs } from "../../core/navigation/args";
import type { ScreenProps } from "../../routes";
import { FestivalRegistration } from "./FestivalRegistration";

export type Args = NoArgs;
export const readArgs = noArgs;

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
