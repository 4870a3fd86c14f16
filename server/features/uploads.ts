import { randomBytes } from "node:crypto";
import { createReadStream } from "node:fs";
import { mkdir, mkdtemp, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import multipart from "@fastify/multipart";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { fileHeaders, refuseSession, type StandIn, sessionOf } from "../http.ts";
import type { FeatureModule } from "./types.ts";
import { shapeFault } from "./uploadShapes.ts";
import type { FileKind, StoredFile, UploadTarget } from "./uploadTypes.ts";

// POST /api/upload/: one endpoint for every area's files, each area naming what it accepts.

const SERVED_AT = "/uploads/files/";
/**
 * Matches the names upload makes: 24 hex digits from 12 random bytes, then a known extension. No
 * slash or ".." can match, so serve may join the name to the folder. An extension added to KINDS
 * must be added here too, or its files would be kept but answered with 404.
 */
const SAFE_NAME = /^[a-f0-9]{24}\.(jpg|png|pdf|mp4)$/;

const KINDS: Record<FileKind, { ext: string; mime: string; label: string }> = {
  jpeg: { ext: ".jpg", mime: "image/jpeg", label: "a JPEG image" },
  png: { ext: ".png", mime: "image/png", label: "a PNG image" },
  pdf: { ext: ".pdf", mime: "application/pdf", label: "a PDF document" },
  mp4: { ext: ".mp4", mime: "video/mp4", label: "an MP4 video" },
};

/** What the bytes are, by their first bytes. */
export function kindOf(bytes: Uint8Array): FileKind | null {
  // Reading past the end gives undefined, which equals no number, so short or empty input simply
  // fails to match.
  const starts = (...b: number[]) => b.every((x, i) => bytes[i] === x);
  if (starts(0xff, 0xd8, 0xff)) return "jpeg";
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return "png";
  if (starts(0x25, 0x50, 0x44, 0x46, 0x2d)) return "pdf";
  // An MP4 file opens with a four-byte box size, which varies, so the type is looked for at bytes
  // 4 to 7.
  if (bytes.length >= 12 && Buffer.from(bytes.subarray(4, 8)).toString("latin1") === "ftyp")
    return "mp4";
  return null;
}

const tempDirs = new WeakMap<StandIn, Promise<string>>();

/** The folder uploads are kept in: the stand-in's own, or a temporary one for a test's instance. */
function folderOf(ctx: StandIn): Promise<string> {
  let dir = tempDirs.get(ctx);
  if (!dir) {
    dir = (async () => {
      const base = ctx.uploadsDir ?? (await mkdtemp(join(tmpdir(), "standin-uploads-")));
      const files = join(base, "files");
      await mkdir(files, { recursive: true });
      return files;
    })();
    // Nothing is awaited between the lookup and this line, so two first requests cannot each make
    // a temporary folder.
    tempDirs.set(ctx, dir);
  }
  return dir;
}

/**
 * Without a ref the field is ignored and compared as null, so such an upload finds only a target
 * whose ref and field are both null. The first match wins.
 */
function targetFor(
  targets: readonly UploadTarget[],
  ref: string | null,
  field: string | null,
): UploadTarget | undefined {
  return targets.find((t) => t.ref === ref && t.field === (ref === null ? null : field));
}

/**
 * An expected failure with its HTTP status. The last catch in upload turns it into a reply and
 * rethrows other errors.
 */
class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

interface Received {
  filename: string;
  bytes: Buffer;
}

/**
 * Drains the whole form and returns a size refusal instead of throwing it, so that upload can
 * first answer for an unknown target or a caller without permission.
 */
async function readForm(req: FastifyRequest, targets: readonly UploadTarget[]) {
  const fields = new Map<string, string>();
  const files: Received[] = [];
  let target: UploadTarget | undefined;
  let refused: Refusal | null = null;
  for await (const part of req.parts()) {
    if (part.type === "field") {
      if (typeof part.value === "string") fields.set(part.fieldname, part.value);
      continue;
    }
    // The text fields come first, so the target (and its limit) is known at the first file.
    const ref = fields.has("ref") && fields.has("refId") ? (fields.get("ref") ?? null) : null;
    target ??= targetFor(targets, ref, fields.get("field") ?? null);
    // With no target the limit is 0: the bytes are read but not kept, and upload answers 400 for
    // the missing target before it looks at the size refusal.
    const limit = target?.maxBytes ?? 0;
    const chunks: Buffer[] = [];
    let size = 0;
    // With a limit of 10 and chunks of 6 and 6 bytes, the first is kept and the second, bringing
    // the size to 12, is dropped.
    for await (const chunk of part.file as AsyncIterable<Buffer>) {
      size += chunk.length;
      // The rest is read and dropped, so that the refusal reaches the caller.
      if (size <= limit) chunks.push(chunk);
    }
    // The parser cuts files at one byte over the largest limit of all targets; the size comparison
    // covers targets with a smaller limit. The first refusal is the one kept.
    if (size > limit || part.file.truncated) {
      refused ??= new Refusal(413, `The file is larger than the ${limit} bytes allowed`);
    }
    files.push({ filename: part.filename, bytes: Buffer.concat(chunks) });
  }
  return { fields, files, refused };
}

/**
 * All files are checked before the first is written, so a form refused for its content leaves
 * nothing on disk or in the table.
 */
async function upload(
  ctx: StandIn,
  targets: readonly UploadTarget[],
  req: FastifyRequest,
  reply: FastifyReply,
) {
  const session = sessionOf(ctx, req);
  if (!session) return refuseSession(reply);
  if (!req.isMultipart()) {
    return reply.code(400).send({ error: "Send the files as multipart/form-data" });
  }
  let form: Awaited<ReturnType<typeof readForm>>;
  try {
    form = await readForm(req, targets);
  } catch (err) {
    // Whatever the parser trips on is in the body the client sent.
    req.log.info({ err }, "unreadable upload form");
    return reply.code(400).send({ error: "The multipart form could not be read" });
  }
  try {
    // The same rule as in readForm, and the two must agree: a ref counts only when refId came with
    // it, otherwise ref, refId and field are all null.
    const hasRef = form.fields.has("ref") && form.fields.has("refId");
    const ref = hasRef ? (form.fields.get("ref") ?? null) : null;
    const refId = hasRef ? (form.fields.get("refId") ?? null) : null;
    const field = hasRef ? (form.fields.get("field") ?? null) : null;
    const target = targetFor(targets, ref, field);
    if (!target) {
      throw new Refusal(400, `Uploads for ${ref ?? "no record"} ${field ?? ""} are not accepted`);
    }
    const caller = { accountId: session.accountId, email: session.email, role: session.role };
    // Null means allowed; a text is the reason sent with the 403.
    const denied = target.authorize(ctx, caller, refId);
    if (denied !== null) throw new Refusal(403, denied);
    if (form.refused) throw form.refused;
    if (form.files.length === 0) throw new Refusal(400, "No file was sent");
    const kinds = form.files.map((f) => kindOf(f.bytes));
    kinds.forEach((kind, i) => {
      if (kind === null || !target.kinds.includes(kind)) {
        const wanted = target.kinds.map((k) => KINDS[k].label).join(" or ");
        throw new Refusal(415, `The file "${form.files[i].filename}" is not ${wanted}`);
      }
      // A kind may have a tighter limit than the target: with maxBytes 100 and a kind limit of 40,
      // a 60-byte file passes readForm and gets 413 here.
      const limit = target.kindLimits?.[kind];
      if (limit !== undefined && form.files[i].bytes.length > limit) {
        throw new Refusal(413, `The file is larger than the ${limit} bytes allowed`);
      }
      const fault = shapeFault(kind, form.files[i].bytes);
      if (fault !== null) {
        throw new Refusal(
          415,
          `The file "${form.files[i].filename}" is not ${KINDS[kind].label}: ${fault}`,
        );
      }
    });
    const folder = await folderOf(ctx);
    const insert = ctx.db.prepare(
      `INSERT INTO uploads (stored, name, ext, mime, size, ref, ref_id, field, account_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const stored: StoredFile[] = [];
    for (const [i, file] of form.files.entries()) {
      const kind = KINDS[kinds[i] as FileKind];
      // The extension comes from the detected kind, and the client's file name goes only into the
      // row and the replies, not into the path.
      const storedName = `${randomBytes(12).toString("hex")}${kind.ext}`;
      // The bytes are written before the row, so a failed write adds no row for that file.
      await writeFile(join(folder, storedName), file.bytes);
      const row = insert.run(
        storedName,
        file.filename,
        kind.ext,
        kind.mime,
        file.bytes.length,
        ref,
        refId,
        field,
        session.accountId,
        new Date().toISOString(),
      );
      stored.push({
        id: Number(row.lastInsertRowid),
        name: file.filename,
        url: `${SERVED_AT}${storedName}`,
        ext: kind.ext,
        mime: kind.mime,
        size: file.bytes.length,
      });
    }
    target.attach?.(ctx, refId, stored);
    return reply.send(stored);
  } catch (err) {
    if (err instanceof Refusal) return reply.code(err.status).send({ error: err.message });
    throw err;
  }
}

/** "bytes=a-b", "bytes=a-", "bytes=-n" of a file of `size` bytes; null when not satisfiable. */
export function byteRange(header: string, size: number): { start: number; end: number } | null {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === "" && m[2] === "")) return null;
  let start: number;
  let end: number;
  if (m[1] === "") {
    // The last n bytes: for 1000 bytes, "bytes=-200" gives 800 to 999, and "bytes=-5000" starts at
    // 0.
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    // Ends are inclusive and cut to the last byte: "bytes=900-5000" of 1000 bytes gives 900 to
    // 999.
    end = m[2] === "" ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  // "bytes=1000-" of 1000 bytes gives start 1000 and end 999, so null. An empty file has end -1
  // and satisfies no range.
  return start <= end && start < size ? { start, end } : null;
}

async function serve(ctx: StandIn, req: FastifyRequest, reply: FastifyReply) {
  const name = (req.params as { name: string }).name;
  if (!SAFE_NAME.test(name)) return reply.code(404).send({ error: "Not found" });
  const path = join(await folderOf(ctx), name);
  const info = await stat(path).catch(() => null);
  if (!info?.isFile()) return reply.code(404).send({ error: "Not found" });
  // The name's extension was given by the checked kind when the file was kept.
  const mime = Object.values(KINDS).find((k) => name.endsWith(k.ext))?.mime;
  if (mime === undefined) return reply.code(404).send({ error: "Not found" });
  fileHeaders(reply, mime)
    .header("Accept-Ranges", "bytes")
    .header("Cache-Control", "public, max-age=3600");
  const header = req.headers.range;
  if (typeof header !== "string") {
    return reply.header("Content-Length", info.size).send(createReadStream(path));
  }
  const range = byteRange(header, info.size);
  if (range === null) {
    return reply.code(416).header("Content-Range", `bytes */${info.size}`).send();
  }
  // Both ends are included, hence the + 1: 800 to 999 is 200 bytes. createReadStream counts its
  // ends the same way, so the range is passed on unchanged.
  return reply
    .code(206)
    .header("Content-Range", `bytes ${range.start}-${range.end}/${info.size}`)
    .header("Content-Length", range.end - range.start + 1)
    .send(createReadStream(path, range));
}

function routes(app: FastifyInstance, ctx: StandIn): void {
  // Registering in a scope of its own keeps the multipart parser to the upload routes.
  app.register(async (scope) => {
    const targets = ctx.areas.flatMap((f) => f.uploadTargets ?? []);
    // The 0 covers having no targets, where Math.max of nothing would be -Infinity.
    const largest = Math.max(0, ...targets.map((t) => t.maxBytes));
    // One byte over the largest limit is enough to tell that a file is too large.
    await scope.register(multipart, {
      limits: { fileSize: largest + 1, files: 10, fields: 10, fieldSize: 4096 },
      throwFileSizeLimit: false,
    });
    const handler = (req: FastifyRequest, reply: FastifyReply) => upload(ctx, targets, req, reply);
    scope.post("/api/upload/", handler);
    scope.post("/api/upload", handler);
  });
  app.get(`${SERVED_AT}:name`, (req, reply) => serve(ctx, req, reply));
}

export const uploadsFeature: FeatureModule = {
  name: "uploads",
  schema: `
CREATE TABLE IF NOT EXISTS uploads (
  id INTEGER PRIMARY KEY,
  stored TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  ext TEXT NOT NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  ref TEXT, ref_id TEXT, field TEXT,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);`,
  routes,
};
