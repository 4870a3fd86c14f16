import Typography from "@mui/material/Typography";
import { useApi } from "../../core/api/client";
import { LoadView } from "../../core/load/LoadView";
import { useLoad } from "../../core/load/useLoad";
import { MarkdownView } from "../../core/ui/MarkdownView";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import { type InfoApi, infoApi } from "./api";
import { readPage } from "./pages";

/** A page of the office whose text is Markdown, fetched when the screen opens. */
export function MarkdownPage(props: {
  title: string;
  caption: string;
  /** The name its last text is kept under. */
  keep: string;
  request: (api: InfoApi) => Promise<unknown>;
}) {
  const api = useApi(infoApi);
  const { request } = props;
  const page = useLoad(async () => readPage(await request(api)), [], { keep: props.keep });
  return (
    <ScreenScaffold title={props.title}>
      <LoadView load={page} caption={props.caption}>
        {(text) =>
          text === null ? (
            <Typography sx={{ p: 3, textAlign: "center" }}>This page has no text yet.</Typography>
          ) : (
            <MarkdownView text={text} />
          )
        }
      </LoadView>
    </ScreenScaffold>
  );
}
