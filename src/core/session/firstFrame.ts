// The build's copy of the landing's first frame (vite.config.ts puts it into index.html); the
// app never imports it. With extensions: the build's config reads these modules.
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { screenBoxStyle } from "../navigation/screenBox.ts";
import { LandingView, LOADING } from "./LandingView.tsx";

/** The landing screen as the stack draws it before the controller record has come. */
export function firstFrame(): string {
  const markup = renderToStaticMarkup(
    createElement(
      "div",
      { "aria-hidden": false, style: screenBoxStyle(true) },
      createElement(LandingView, { button: LOADING }),
    ),
  );
  // The picture is preloaded from the head already; the renderer would add a second hint.
  return markup.replace(/<link rel="preload"[^>]*>/, "");
}
