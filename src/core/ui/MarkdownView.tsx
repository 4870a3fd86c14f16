import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import Markdown, { type Components } from "react-markdown";
import { platform } from "../../platform";
import { openableUrl } from "./externalLink";

interface Node {
  type: string;
  value?: string;
  depth?: number;
  children?: Node[];
}

const PHRASING_PARENTS = new Set([
  "paragraph",
  "heading",
  "emphasis",
  "strong",
  "delete",
  "link",
  "tableCell",
]);

/** Raw HTML in a page is shown as the text it is, never parsed. */
function htmlAsText(node: Node): void {
  if (node.children === undefined) return;
  const inPhrasing = PHRASING_PARENTS.has(node.type);
  node.children = node.children.map((child) => {
    if (child.type !== "html") {
      htmlAsText(child);
      return child;
    }
    const text = { type: "text", value: child.value ?? "" };
    return inPhrasing ? text : { type: "paragraph", children: [text] };
  });
}

const remarkHtmlAsText = () => (tree: Node) => htmlAsText(tree);

function headings(node: Node, found: Node[] = []): Node[] {
  if (node.type === "heading") found.push(node);
  for (const child of node.children ?? []) headings(child, found);
  return found;
}

/**
 * The screen's title bar is its one h1: a page's own top heading becomes an h2 and the rest
 * keep their steps below it, so the outline has no gap.
 */
const remarkUnderTitle = () => (tree: Node) => {
  const all = headings(tree);
  const top = Math.min(...all.map((h) => h.depth ?? 1));
  for (const h of all) h.depth = Math.min(6, (h.depth ?? 1) - top + 2);
};

function Link({ href, children }: { href?: string; children?: ReactNode }) {
  const url = openableUrl(href);
  if (url === null) return <span>{children}</span>;
  return (
    <a
      href={url}
      target="_blank"
      rel="noopener noreferrer"
      onClick={(event) => {
        event.preventDefault();
        platform.externalUrl.open(url);
      }}
    >
      {children}
    </a>
  );
}

function Image({ src, alt }: { src?: string | Blob; alt?: string }) {
  const url = openableUrl(src);
  if (url === null || url.startsWith("mailto:")) return alt ? <span>{alt}</span> : null;
  return <img src={url} alt={alt ?? ""} style={{ maxWidth: "100%" }} />;
}

const COMPONENTS: Components = { a: Link, img: Image };

/** The address survives only when it may be opened; the components decide what to draw. */
const keepOpenable = (url: string) => openableUrl(url) ?? "";

/**
 * The one Markdown view for texts from the server: no raw HTML, links only to web and mail
 * addresses (opened outside the app), soft line breaks read as spaces.
 */
export function MarkdownView({ text, padding = 2 }: { text: string; padding?: number }) {
  return (
    <Box
      className="markdown-view"
      sx={{
        p: padding,
        userSelect: "none",
        overflowWrap: "anywhere",
        "& li": { alignItems: "baseline" },
      }}
    >
      <Markdown
        remarkPlugins={[remarkHtmlAsText, remarkUnderTitle]}
        components={COMPONENTS}
        urlTransform={keepOpenable}
      >
        {text}
      </Markdown>
    </Box>
  );
}
