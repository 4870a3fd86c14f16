import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { fileHeaders, type StandIn } from "../../http.ts";
import type { StoredFile, UploadTarget } from "../uploadTypes.ts";
import { rowById } from "./records.ts";

export const APPLICATION_REF = "api::application.application";

/**
 * Files the stand-in makes itself (the cast's attachments and every notice) are served here,
 * each under a random folder: the app opens them in a browser tab, which sends no session, so
 * the address itself is what only their student is given.
 */
const OWN_FILES = "/stand-in/application-files/";

export function ownFile(name: string): StoredFile {
  return {
    id: 0,
    name,
    url: `${OWN_FILES}${randomBytes(12).toString("hex")}/${name}`,
    ext: ".pdf",
    mime: "application/pdf",
    size: pdfOf(name).length,
  };
}

/** A one-page PDF that shows its own name, so an opened file can be told apart. */
export function pdfOf(text: string): Buffer {
  const safe = text.replace(/[^A-Za-z0-9 ._-]/g, "");
  const stream = `BT /F1 18 Tf 72 720 Td (${safe}) Tj ET`;
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  let out = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, "0")} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, "latin1");
}

export function fileRoutes(app: FastifyInstance, ctx: StandIn): void {
  const serveOwn = async (req: FastifyRequest, reply: FastifyReply) => {
    const { token, name } = req.params as { token: string; name: string };
    if (!/^[0-9a-f]{24}$/.test(token)) return reply.code(404).send({ error: "Not found" });
    const url = `${OWN_FILES}${token}/${name}`;
    const known = ctx.db
      .prepare(
        "SELECT 1 FROM applications WHERE json_extract(attachment, '$.url') = ? OR json_extract(approved_notice, '$.url') = ?",
      )
      .get(url, url);
    if (!known) return reply.code(404).send({ error: "Not found" });
    return fileHeaders(reply, "application/pdf").send(pdfOf(name));
  };
  app.get(`${OWN_FILES}:token/:name`, serveOwn);
}

export const attachmentTarget: UploadTarget = {
  ref: APPLICATION_REF,
  field: "attachment",
  kinds: ["jpeg", "png", "pdf"],
  maxBytes: 20 * 1024 * 1024,
  authorize(ctx, caller, refId) {
    const row = refId === null ? undefined : rowById(ctx.db, Number(refId));
    return row && row.account_id === caller.accountId ? null : "No such application of yours";
  },
  attach(ctx, refId, files) {
    // One attachment per application: a second upload replaces the first.
    const file = files[files.length - 1];
    if (refId === null || file === undefined) return;
    ctx.db
      .prepare("UPDATE applications SET attachment = ?, updated_at = ? WHERE id = ?")
      .run(JSON.stringify(file), new Date().toISOString(), Number(refId));
  },
};
