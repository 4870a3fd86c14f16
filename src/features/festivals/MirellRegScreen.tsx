/*
 * Opens the shared registration steps for "mirell" with a plain text button; the route takes no
 * arguments, so its reader is noArgs.
 */
import { type NoArgs, noArgs } from "../../core/navigation/args";
import type { ScreenProps } from "../../routes";
import { FestivalRegistration } from "./FestivalRegistration";

export type Args = NoArgs;
export const readArgs = noArgs;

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
