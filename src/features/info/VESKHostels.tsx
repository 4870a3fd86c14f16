/*
 * Shows the hostel page's text by giving MarkdownPage its title, caption, keep name and the
 * infoApi call that fetches the page.
 */
import { type NoArgs, noArgs } from "../../core/navigation/args";
import type { ScreenProps } from "../../routes";
import { MarkdownPage } from "./MarkdownPage";

export type Args = NoArgs;
export const readArgs = noArgs;

const request = (api: { hostelsPage: () => Promise<unknown> }) => api.hostelsPage();

export default function VESKHostels(_: ScreenProps<"/veskhostels-screen">) {
  return (
    <MarkdownPage
      title="VESK Redoduv"
      caption="Loading Redoduv Details"
      keep="info.hostels"
      request={request}
    />
  );
}
