/*
 * Supplies the privacy page's title, caption and request to MarkdownPage, which does the loading
 * and rendering.
 */
import type { ScreenProps } from "../../routes";
import { MarkdownPage } from "./MarkdownPage";

/** The screen takes no arguments. */
export type Args = undefined;
export const readArgs = (_: unknown): Args => undefined;

/**
 * Names just the one method it needs, which InfoApi satisfies.
 */
const request = (api: { privacyPage: () => Promise<unknown> }) => api.privacyPage();

export default function Privacyscreen(_: ScreenProps<"/privacy-screen">) {
  return (
    <MarkdownPage title="App Privacy" caption="Loading App Privacy Details" request={request} />
  );
}
