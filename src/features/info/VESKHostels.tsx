/*
 * Supplies the hostel page's title, caption and request to MarkdownPage, which does the loading
 * and rendering.
 */
import type { ScreenProps } from "../../routes";
import { MarkdownPage } from "./MarkdownPage";

/** The screen takes no arguments. */
export type Args = undefined;
export const readArgs = (_: unknown): Args => undefined;

/**
 * Defined outside the component, so its identity is the same on each render.
 */
const request = (api: { hostelsPage: () => Promise<unknown> }) => api.hostelsPage();

export default function VESKHostels(_: ScreenProps<"/veskhostels-screen">) {
  return <MarkdownPage title="VESK Redoduv" caption="Loading Redoduv Details" request={request} />;
}
