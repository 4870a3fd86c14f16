/*
 * Answers requests for uploaded files and builds two small HTML pages. A file request passes a
 * name check, then tries the uploads directory if one is configured, then a picture drawn on the
 * spot, and ends in 404 when none of these applies. Both pages are assembled inline, and text
 * taken from the request goes through escapeHtml before it enters the markup.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { escapeHtml } from "../html.ts";
import { fileHeaders, type Query, type StandIn } from "../http.ts";
import { placeholderPng } from "../png.ts";

/**
 * The first character must be a letter or digit and no slash can occur, so ".." and "a/b" fail and
 * the joined path stays directly under the uploads directory.
 */
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

const TYPES: Record<string, string> = {
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".mp4": "video/mp4",
  ".pdf": "application/pdf",
};

/** Seeded demo pictures that are drawn on request rather than stored. */
const PLACEHOLDERS: { pattern: RegExp; width: number; height: number }[] = [
  { pattern: /^story-[a-z0-9-]+\.png$/, width: 360, height: 640 },
  { pattern: /^photo-[a-z0-9-]+\.png$/, width: 240, height: 300 },
];

export function pageRoutes(app: FastifyInstance, ctx: StandIn): void {
  app.get("/uploads/:name", async (req, reply) => {
    const name = (req.params as { name: string }).name;
    if (!SAFE_NAME.test(name)) return reply.code(404).send({ error: "Not found" });
    // "Photo.JPG" gives ".jpg". Without a dot, lastIndexOf returns -1 and the slice is the last
    // character, which matches no key and falls back to octet-stream.
    const ext = name.slice(name.lastIndexOf(".")).toLowerCase();
    if (ctx.uploadsDir) {
      try {
        const bytes = await readFile(join(ctx.uploadsDir, name));
        return fileHeaders(reply, TYPES[ext] ?? "application/octet-stream")
          .header("Cache-Control", "public, max-age=3600")
          .send(bytes);
      } catch {
        // not uploaded: maybe a seeded placeholder
      }
    }
    // Reached with no directory or after a failed read, so a stored file wins over a drawn one.
    // "story-1.png" is drawn at 360 by 640.
    const p = PLACEHOLDERS.find((x) => x.pattern.test(name));
    if (!p) return reply.code(404).send({ error: "Not found" });
    return fileHeaders(reply, "image/png")
      .header("Cache-Control", "public, max-age=86400")
      .send(placeholderPng(name, p.width, p.height));
  });

  // Where the app's "Update" button leads for the store page of a package.
  app.get("/stand-in/store-page", async (req, reply) => {
    const id = String((req.query as Query).id ?? "");
    return reply
      .type("text/html; charset=utf-8")
      .send(
        `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
          `<title>Store page</title><h1>Store page of ${escapeHtml(id)}</h1>` +
          `<p>The stand-in's store: the published version is set with PUT /stand-in/store-listing.</p>`,
      );
  });

  // The common forms that the controller record links to.
  app.get("/stand-in/forms/:name", async (req, reply) => {
    const name = (req.params as { name: string }).name;
    // "leave_form" becomes "LEAVE FORM"; no list of forms is consulted.
    const title = name.replaceAll("_", " ").toUpperCase();
    return reply
      .type("text/html; charset=utf-8")
      .send(
        `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
          `<title>${escapeHtml(title)}</title><h1>${escapeHtml(title)}</h1>` +
          `<p>Demo form of the hostel office stand-in.</p>`,
      );
  });
}
