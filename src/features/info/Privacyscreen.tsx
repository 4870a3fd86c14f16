/*
 * Shows the app's privacy text by giving MarkdownPage its title, caption, keep name and the
 * infoApi call that fetches the page.
 */
import { type NoArgs, noArgs } from "../../core/navigation/args";
import type { ScreenProps } from "../../routes";
import { MarkdownPage } from "./MarkdownPage";

export type Args = NoArgs;
export const readArgs = noArgs;

const request = (api: { privacyPage: () => Promise<unknown> }) => api.privacyPage();

export default function Privacyscreen(_: ScreenProps<"/privacy-screen">) {
  return (
    <MarkdownPage
      title="App Privacy"
      caption="Loading App Privacy Details"
      keep="info.privacy"
      request={request}
    />
  );
}
